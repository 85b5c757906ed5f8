/*
 * Draws the terms checkbox over a real, controlled input and names it with the sentence beside it.
 * The component keeps no tick of its own: a change goes up through `onChanged` and comes back as
 * `value`. The two links are buttons inside the sentence and share one handler.
 */
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import { useId, type MouseEvent } from 'react';
import { useTranslate } from '../i18n/use-translate';
import { Icon } from '../kit/icon';
import styles from './terms-line.module.css';

export interface TermsLineProps {
  /** Ticked. */
  value: boolean;
  /**
   * Gets the wanted state, not a toggle signal. The box keeps showing `value` until the parent
   * passes the new one.
   */
  onChanged: (ticked: boolean) => void;
  /** Called by both links. */
  onLinkTap: () => void;
  /** Draws the box's border in red. */
  showError: boolean;
}

/** The terms checkbox with its sentence and the two links. */
export function TermsLine({ value, onChanged, onLinkTap, showError }: TermsLineProps) {
  const translate = useTranslate();
  // Ties the input to the paragraph through `aria-labelledby`; a generated id stays unique even
  // with two such lines on a page.
  const textId = useId();
  const onLink = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    onLinkTap();
  };
  return (
    <div className={styles.row}>
      <span className={styles.boxArea}>
        <input
          type="checkbox"
          className={styles.input}
          checked={value}
          onChange={(event) => onChanged(event.currentTarget.checked === true)}
          aria-labelledby={textId}
          aria-invalid={showError || undefined}
        />
        <span className={styles.box} data-error={showError ? '' : undefined} aria-hidden="true">
          <Icon svg={checkSvg} size={20} className={styles.mark ?? ''} />
        </span>
      </span>
      <p id={textId} className={`${styles.text} type-body-medium`}>
        {translate('agreePrefix')}
        <button type="button" className={styles.link} onClick={onLink}>
          {translate('userAgreement')}
        </button>
        {translate('and')}
        <button type="button" className={styles.link} onClick={onLink}>
          {translate('privacyPolicy')}
        </button>
      </p>
    </div>
  );
}
