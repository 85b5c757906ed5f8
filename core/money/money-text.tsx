import type { HTMLAttributes } from 'react';
import type { MoneyParts } from './money-formatter';
import styles from './money-text.module.css';

export interface MoneyTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children'> {
  /** The amount, from `MoneyFormatter.parts` (or `moneyParts` for a number formatted otherwise). */
  readonly parts: MoneyParts;
}

/**
 * An amount on screen, laid out the same on every page. Its text is the formatter's; the figure
 * reads left to right in its own isolate, so the sign stays directly before the digits, and the
 * whole amount is isolated in the direction of the text around it: "28,000 ل.س" in English,
 * the symbol on the left of the number in Arabic, and a following number or word never pulls
 * the symbol away from its amount.
 */
export function MoneyText({ parts, className, ...rest }: MoneyTextProps) {
  return (
    <span {...rest} className={className === undefined ? styles.money : `${styles.money} ${className}`}>
      <bdi dir="ltr">{parts.figure}</bdi>
      {parts.suffix === '' ? null : ` ${parts.suffix}`}
    </span>
  );
}
