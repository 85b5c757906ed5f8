import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import removeSvg from '@material-symbols/svg-400/outlined/remove.svg?raw';
import { useTranslate } from '@core/i18n/use-translate';
import { Icon } from '@core/kit/icon';
import { PressScale } from '@core/kit/press-scale';
import styles from './cart-line-stepper.module.css';

export interface CartLineStepperProps {
  quantity: number;
  /** Shown instead of the bare quantity (a measured amount with its unit). */
  label?: string | null | undefined;
  /** Receives the proposed quantity; the stepper never changes the cart itself. */
  onChanged: (quantity: number) => void;
  /** The plus button takes no tap (nothing more of the product fits in the order). */
  increaseDisabled?: boolean;
}

/** The compact quantity pill of a cart line: minus (delete at 1), the quantity, plus. */
export function CartLineStepper({
  quantity,
  label,
  onChanged,
  increaseDisabled = false,
}: CartLineStepperProps) {
  const t = useTranslate();
  const last = quantity <= 1;
  return (
    <div className={styles.stepper}>
      <PressScale
        className={[styles.button, last ? styles.delete : ''].join(' ')}
        onPress={() => onChanged(quantity - 1)}
        aria-label={last ? t('remove') : '−'}
      >
        <Icon svg={last ? deleteSvg : removeSvg} size={18} />
      </PressScale>
      <span key={quantity} className={styles.value} aria-live="polite">
        {label ?? String(quantity)}
      </span>
      <PressScale
        className={[styles.button, styles.increase].join(' ')}
        onPress={() => onChanged(quantity + 1)}
        disabled={increaseDisabled}
        aria-label="+"
      >
        <Icon svg={addSvg} size={18} />
      </PressScale>
    </div>
  );
}
