import { Spinner } from '../kit/spinner';
import { BrandWordmark } from './brand-wordmark';
import styles from './splash-screen.module.css';

/** Shown while the session is restored at start; the router moves on when the restore ends. */
export function SplashScreen() {
  return (
    <main className={styles.page}>
      <div className={styles.column}>
        <div className={styles.mark}>
          <BrandWordmark size={64} color="#ffffff" dotColor="#22c55e" />
        </div>
        <div className={styles.spinner}>
          <Spinner size={28} strokeWidth={2.4} color="#ffffff" />
        </div>
      </div>
    </main>
  );
}
