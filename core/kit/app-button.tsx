import type { CSSProperties, ReactNode } from 'react';
import styles from './app-button.module.css';
import { Icon } from './icon';
import { PressScale } from './press-scale';
import { Spinner } from './spinner';

/** The six looks of `AppButton`, in index order. */
export const buttonTones = ['primary', 'outline', 'soft', 'dark', 'success', 'danger'] as const;
export type ButtonTone = (typeof buttonTones)[number];

export interface AppButtonProps {
  /** Text, or text with an amount in it. */
  label: ReactNode;
  /** Without it the button is disabled: faded and taking no tap. */
  onPressed?: (() => void) | undefined;
  /** Shows a spinner in full colour and takes no tap. */
  loading?: boolean;
  /** Raw SVG text of an icon before the label. */
  icon?: string | undefined;
  /** A control after the label. */
  trailingIcon?: ReactNode;
  tone?: ButtonTone;
  height?: number;
  /** Takes the full width. */
  expand?: boolean;
  /** "submit" makes it the submit button of its form (it still needs `onPressed` to be enabled). */
  type?: 'button' | 'submit';
  className?: string | undefined;
}

/** The one button of the application. */
export function AppButton({
  label,
  onPressed,
  loading = false,
  icon,
  trailingIcon,
  tone = 'primary',
  height = 58,
  expand = false,
  type = 'button',
  className,
}: AppButtonProps) {
  const enabled = onPressed !== undefined && !loading;
  const classes = [
    styles.button,
    styles[tone],
    expand ? styles.expand : '',
    !enabled && !loading ? styles.disabled : '',
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <PressScale
      className={classes}
      style={{ '--button-height': `${height}px` } as CSSProperties}
      scale={0.96}
      onPress={enabled ? onPressed : undefined}
      block={expand}
      type={type}
      data-tone={tone}
      aria-busy={loading ? true : undefined}
    >
      <span className={`${styles.content} type-label-large`} data-hidden={loading ? '' : undefined}>
        {icon !== undefined && <Icon svg={icon} size={22} className={styles.icon ?? ''} />}
        <span className={styles.label}>{label}</span>
        {trailingIcon !== undefined && trailingIcon !== null && (
          <span className={styles.trailing}>{trailingIcon}</span>
        )}
      </span>
      {/* Drawn only while loading: a spinner at opacity 0 would still be restyled every frame. */}
      <span className={styles.spinner} data-hidden={loading ? undefined : ''}>
        {loading && <Spinner size={24} strokeWidth={2.6} />}
      </span>
    </PressScale>
  );
}
