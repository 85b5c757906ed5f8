import styles from './or-divider.module.css';

/** A caption between two thin lines, e.g. "Sign in with". */
export function OrDivider({ caption }: { caption: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.line} aria-hidden="true" />
      <span className={`${styles.caption} type-title-small`}>{caption}</span>
      <span className={styles.line} aria-hidden="true" />
    </div>
  );
}
