import { useCallback, useEffect, useRef, useState } from 'react';
import { useGuardedAction } from '../../holders/use-guarded-action';
import { useTranslate } from '../../i18n/use-translate';
import { useSnackMessages } from '../../kit/snack-messages';
import { isLaunchableUrl } from '../../platform/url-launcher';
import { useAppScope } from '../../scope/app-scope';
import type { GoogleSignInSession } from '../../session/google-sign-in-session';
import { useSessionNotifier } from '../../session/use-session';

/** Where a browser Google sign-in stands for the control that runs it. */
export type GoogleSignInPhase = 'idle' | 'starting' | 'waiting';

export interface GoogleSignIn {
  readonly phase: GoogleSignInPhase;
  /** Starts a sign-in when idle, cancels it while waiting, and does nothing while starting. */
  readonly tap: () => void;
}

/**
 * Runs browser Google sign-in for one control: opens a window on the tap itself (so popup
 * blockers let it through), sends it to the server's page once the start answers, and polls
 * the claim until the session is applied, the attempt is overtaken, or it fails. A successful
 * claim changes the session, and the router takes the customer on from there.
 */
export function useGoogleSignIn(): GoogleSignIn {
  const session = useSessionNotifier();
  const { platform } = useAppScope();
  const { showSnack, showErrorSnack } = useSnackMessages();
  const translate = useTranslate();
  const [phase, setPhase] = useState<GoogleSignInPhase>('idle');
  const current = useRef<GoogleSignInPhase>('idle');
  // The phase is the guard here (a tap while waiting cancels); only the page's presence is shared.
  const { isMounted } = useGuardedAction();
  // Moves on with every start and every cancel; a run that is no longer the latest changes nothing.
  const run = useRef(0);

  const enter = useCallback(
    (next: GoogleSignInPhase) => {
      current.current = next;
      if (isMounted()) setPhase(next);
    },
    [isMounted],
  );

  useEffect(() => {
    return () => {
      run.current += 1;
      if (current.current === 'waiting') session.cancelGoogleSignIn();
      current.current = 'idle';
    };
  }, [session]);

  const start = useCallback(async () => {
    run.current += 1;
    const mine = run.current;
    const isLatest = () => isMounted() && run.current === mine;
    // Opened now, while the tap still counts as the user's gesture; sent on when the address is known.
    const pending = platform.urlLauncher.openWindow();
    enter('starting');

    let started: GoogleSignInSession;
    try {
      started = await session.startGoogleSignIn();
    } catch (error) {
      pending?.close();
      if (!isLatest()) return;
      enter('idle');
      showErrorSnack(error);
      return;
    }
    if (!isLatest()) {
      pending?.close();
      return;
    }

    const opened = pending !== null && isLaunchableUrl(started.url, false) && pending.navigate(started.url);
    if (!opened) {
      pending?.close();
      enter('idle');
      showSnack(translate('googleFailed'));
      return;
    }

    enter('waiting');
    try {
      const signedIn = await session.claimGoogleSignIn(started);
      // The browser page has done its part; closing it brings the customer back here.
      if (signedIn) pending.close();
    } catch (error) {
      pending.close();
      if (isLatest()) showErrorSnack(error);
    }
    if (isLatest()) enter('idle');
  }, [enter, isMounted, platform, session, showErrorSnack, showSnack, translate]);

  const tap = useCallback(() => {
    switch (current.current) {
      case 'waiting':
        run.current += 1;
        session.cancelGoogleSignIn();
        enter('idle');
        return;
      case 'starting':
        return;
      case 'idle':
        void start();
    }
  }, [enter, session, start]);

  return { phase, tap };
}
