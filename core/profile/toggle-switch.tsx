import type { MouseEvent } from 'react';
import { useHaptics } from '../kit/use-haptics';
import styles from './toggle-switch.module.css';

export interface ToggleSwitchProps {
  checked: boolean;
  onChange: (checked: boolean) => void;
  label: string;
}

/** An on/off switch, primary when on. Its tap is its own: it does not reach a row around it. */
export function ToggleSwitch({ checked, onChange, label }: ToggleSwitchProps) {
  const haptics = useHaptics();
  const toggle = (event: MouseEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    haptics.selection();
    onChange(!checked);
  };
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={styles.track}
      data-checked={checked || undefined}
      onClick={toggle}
    >
      <span className={styles.thumb} />
    </button>
  );
}
