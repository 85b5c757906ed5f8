import styles from './toggle-switch.module.css';

export interface ToggleSwitchProps {
  checked: boolean;
}

/**
 * The picture of an on/off switch, primary when on. It takes no input of its own: the row around
 * it is the control, so the setting has one tab stop and one name.
 */
export function ToggleSwitch({ checked }: ToggleSwitchProps) {
  return (
    <span className={styles.track} data-checked={checked || undefined} aria-hidden="true">
      <span className={styles.thumb} />
    </span>
  );
}
