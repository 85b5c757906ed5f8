import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import removeSvg from '@material-symbols/svg-400/outlined/remove.svg?raw';
import { useRef } from 'react';
import { Icon } from '@core/kit/icon';
import { PressScale } from '@core/kit/press-scale';
import styles from './quantity-stepper.module.css';

export interface QuantityStepperProps {
  value: number;
  /** Shown instead of the bare value, e.g. "0.75 kg". */
  displayText?: string | undefined;
  /** Receives the proposed value; the owner decides what it becomes. */
  onChanged: (value: number) => void;
}

/** Minus, the value, plus. It never limits the value itself. */
export function QuantityStepper({ value, displayText, onChanged }: QuantityStepperProps) {
  // The value pops on every change, not when the stepper first appears.
  const first = useRef(value);
  const changed = useRef(false);
  if (value !== first.current) changed.current = true;
  return (
    <div className={styles.stepper} role="group">
      <PressScale className={styles.button} scale={0.96} aria-label="−" onPress={() => onChanged(value - 1)}>
        <Icon svg={removeSvg} size={22} />
      </PressScale>
      <output
        key={value}
        className={`${styles.value} ${changed.current ? styles.pop : ''} type-title-medium`}
        aria-live="polite"
      >
        {displayText ?? String(value)}
      </output>
      <PressScale className={styles.button} scale={0.96} aria-label="+" onPress={() => onChanged(value + 1)}>
        <Icon svg={addSvg} size={22} />
      </PressScale>
    </div>
  );
}
