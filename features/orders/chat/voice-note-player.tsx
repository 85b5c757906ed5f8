/*
 * Plays one voice message and draws its button, progress bar and clock. The player reports
 * snapshots into state, and everything shown is worked out from the latest snapshot and the
 * message. A tap reads that same snapshot to choose between pausing, resuming and playing from the
 * address.
 */
import pauseSvg from '@material-symbols/svg-400/outlined/pause_circle-fill.svg?raw';
import playSvg from '@material-symbols/svg-400/outlined/play_circle-fill.svg?raw';
import { useEffect, useRef, useState } from 'react';
import { Icon } from '@core/kit/icon';
import { useSnackMessages } from '@core/kit/snack-messages';
import type { PlayerSnapshot } from '@core/platform/audio-player';
import { chatMediaUrl, useChatMedia } from './chat-media';
import type { ChatMessage } from './chat-message';
import styles from './chat-thread.module.css';
import { formatClock } from './voice-recording';

/** A voice message: play and pause, its progress, and its clock. The player is made on the first tap. */
export function VoiceNotePlayer({ message }: { message: ChatMessage }) {
  const media = useChatMedia();
  const { showErrorSnack } = useSnackMessages();
  const url = chatMediaUrl(message.attachmentUrl);
  // Kept in a ref because the player itself is never drawn; only its snapshots cause a render.
  const player = useRef<ReturnType<typeof media.createPlayer> | null>(null);
  const [snapshot, setSnapshot] = useState<PlayerSnapshot>({
    state: 'stopped',
    positionMs: 0,
    durationMs: null,
  });
  // Runs on unmount only, and does nothing if the note was never tapped.
  useEffect(
    () => () => {
      player.current?.dispose();
      player.current = null;
    },
    [],
  );
  // The player's own duration wins once it is known; until then the message's is used, and 0 if it
  // has none.
  const duration = snapshot.durationMs ?? message.durationMs ?? 0;
  // Held between 0 and 1, and 0 for an unknown duration, which avoids dividing by 0: 3 s of 12 s
  // gives 0.25, a bar of 25%.
  const progress = duration > 0 ? Math.min(1, Math.max(0, snapshot.positionMs / duration)) : 0;
  const playing = snapshot.state === 'playing';
  // Shows the position while playing or paused part-way, and the whole length when at rest at the
  // start.
  const clock = playing || snapshot.positionMs > 0 ? snapshot.positionMs : duration;
  const disabled = message.pending || url === null;

  const toggle = async () => {
    if (url === null) return;
    try {
      // Later taps reuse the player, so a paused note can resume. Listening begins before the
      // first play, so its changes of state reach the button.
      if (player.current === null) {
        const created = media.createPlayer();
        created.listen(setSnapshot);
        player.current = created;
      }
      if (snapshot.state === 'playing') player.current.pause();
      else if (snapshot.state === 'paused') await player.current.resume();
      else await player.current.play(url);
    } catch (thrown) {
      showErrorSnack(thrown);
    }
  };

  return (
    <div className={styles.voice}>
      <button
        type="button"
        className={styles.play}
        disabled={disabled}
        aria-label={formatClock(duration)}
        aria-pressed={playing}
        data-player-state={snapshot.state}
        onClick={() => void toggle()}
      >
        <Icon svg={playing ? pauseSvg : playSvg} size={36} />
      </button>
      <span className={styles.track}>
        <span className={styles.progress} style={{ inlineSize: `${progress * 100}%` }} />
      </span>
      <span className={`${styles.clock} type-label-small`}>{formatClock(clock)}</span>
    </div>
  );
}
