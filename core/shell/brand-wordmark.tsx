import type { CSSProperties } from 'react';
import styles from './brand-wordmark.module.css';

export interface BrandWordmarkProps {
  /** Font size of the word, in CSS pixels; every other measure follows from it. */
  size: number;
  /** Any CSS colour. */
  color: string;
  dotColor: string;
}

/** The product's word mark: the word in lower case and a raised dot after it, always left to right. */
export function BrandWordmark({ size, color, dotColor }: BrandWordmarkProps) {
  const style = {
    '--wordmark-size': `${size}px`,
    '--wordmark-color': color,
    '--wordmark-dot': dotColor,
  } as CSSProperties;
  return (
    <span className={styles.mark} style={style} dir="ltr" translate="no" data-size={size}>
      <span className={styles.word}>korvanel</span>
      <span className={styles.dot} aria-hidden="true" />
    </span>
  );
}
