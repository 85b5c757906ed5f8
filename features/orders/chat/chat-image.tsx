/*
 * Shows a chat photo as a button that opens it full screen, choosing between the local bytes and
 * the API's file, with a box in place of a photo that has no source or failed to load.
 */
import brokenImageSvg from '@material-symbols/svg-400/outlined/broken_image.svg?raw';
import { useEffect, useMemo, useState } from 'react';
import { Icon } from '@core/kit/icon';
import { useOverlays } from '@core/kit/overlays';
import { useTranslator } from '@core/i18n/use-translate';
import { chatMediaUrl } from './chat-media';
import type { ChatMessage } from './chat-message';
import { chatText } from './chat-text';
import { PhotoViewer } from './photo-viewer';
import styles from './chat-thread.module.css';

/** An object URL for `blob` while mounted. */
function useObjectUrl(blob: Blob | null): string | null {
  // Kept per blob, so a new render does not make a new URL and load the image again.
  const url = useMemo(() => (blob === null ? null : URL.createObjectURL(blob)), [blob]);
  // The cleanup runs when the URL changes or the component unmounts; without it the browser would
  // hold the blob's memory until the page closes.
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}

/**
 * A photo message: the picked bytes until the server's copy replaces them, else the API's
 * media file; a tap opens it full screen. One that cannot be shown is a broken-image box.
 */
export function ChatImage({ message }: { message: ChatMessage }) {
  const overlays = useOverlays();
  const { languageCode } = useTranslator();
  const local = useObjectUrl(message.localBytes);
  const remote = chatMediaUrl(message.attachmentUrl);
  const [failed, setFailed] = useState(false);
  const source = local ?? remote;
  // With no bytes, no attachment and no failure the box stays plain; an attachment without a
  // usable address, or a failed load, adds the broken-image icon.
  if (source === null || failed) {
    return (
      <div
        className={styles.imageEmpty}
        data-broken={message.attachmentUrl !== null || failed ? '' : undefined}
      >
        {(message.attachmentUrl !== null || failed) && <Icon svg={brokenImageSvg} size={32} />}
      </div>
    );
  }
  const openFull = () =>
    void overlays.showDialog<void>(
      (close) => (
        <PhotoViewer src={source} closeLabel={chatText(languageCode, 'closePhoto')} onClose={() => close()} />
      ),
      { fullScreen: true, label: chatText(languageCode, 'photo') },
    );
  return (
    <button
      type="button"
      className={styles.imageButton}
      aria-label={chatText(languageCode, 'openPhoto')}
      onClick={openFull}
    >
      <img className={styles.image} src={source} alt="" onError={() => setFailed(true)} />
    </button>
  );
}
