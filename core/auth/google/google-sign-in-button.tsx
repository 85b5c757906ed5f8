import type { CSSProperties } from 'react';
import { useTranslate } from '../../i18n/use-translate';
import { PressScale } from '../../kit/press-scale';
import { Spinner } from '../../kit/spinner';
import { GoogleMark } from './google-mark';
import styles from './google-sign-in-button.module.css';
import { useGoogleSignIn } from './use-google-sign-in';

export interface GoogleSignInButtonProps {
  /** 58 at every use. */
  height?: number;
  className?: string | undefined;
}

/**
 * Signs the customer in with Google through the browser. A tap starts the sign-in; while
 * the browser is open the button cancels it, and a line below says what to do. Leaving the
 * page while waiting stops the poll.
 */
export function GoogleSignInButton({ height = 58, className }: GoogleSignInButtonProps) {
  const translate = useTranslate();
  const { phase, tap } = useGoogleSignIn();
  const busy = phase !== 'idle';
  const waiting = phase === 'waiting';
  return (
    <div className={[styles.root, className ?? ''].filter(Boolean).join(' ')}>
      <PressScale
        className={styles.pill}
        style={{ '--google-button-height': `${height}px` } as CSSProperties}
        scale={0.96}
        block
        onPress={tap}
        aria-busy={phase === 'starting' ? true : undefined}
        data-google-phase={phase}
      >
        <span className={styles.mark}>
          {busy ? <Spinner size={24} strokeWidth={2.6} color="#06B6D4" /> : <GoogleMark size={24} />}
        </span>
        <span className={styles.label}>{translate(waiting ? 'cancel' : 'continueWithGoogle')}</span>
      </PressScale>
      <div className={styles.waiting} data-open={waiting ? '' : undefined} aria-hidden={!waiting}>
        <div className={styles.waitingInner}>
          <p className={`${styles.waitingText} type-body-small`}>{translate('googleWaiting')}</p>
        </div>
      </div>
    </div>
  );
}
