import type { CSSProperties } from 'react';
import { Icon } from './icon';
import { PressScale } from './press-scale';
import styles from './round-icon-button.module.css';

export interface RoundIconButtonProps {
  /** Raw SVG text of the icon. */
  icon: string;
  /** The button's spoken name. */
  label: string;
  onTap?: (() => void) | undefined;
  /** Any CSS colour; the theme's surface by default. */
  background?: string | undefined;
  /** Any CSS colour; the theme's on-surface colour by default. */
  iconColor?: string | undefined;
  /** A count shown on the top end corner when above 0. */
  badge?: number | null | undefined;
  flipInRtl?: boolean;
  className?: string | undefined;
}

/** A round icon button with an optional count badge. */
export function RoundIconButton({
  icon,
  label,
  onTap,
  background,
  iconColor,
  badge,
  flipInRtl = false,
  className,
}: RoundIconButtonProps) {
  const count = badge !== null && badge !== undefined && badge > 0 ? badge : null;
  const style = {
    ...(background === undefined ? {} : { '--round-bg': background }),
    ...(iconColor === undefined ? {} : { '--round-fg': iconColor }),
  } as CSSProperties;
  return (
    <PressScale
      className={[styles.button, className ?? ''].join(' ')}
      style={style}
      scale={0.96}
      onPress={onTap}
      aria-label={count === null ? label : `${label} (${count})`}
    >
      <Icon svg={icon} size={21.12} flipInRtl={flipInRtl} />
      {count !== null && (
        <span className={styles.badge} aria-hidden="true">
          {count}
        </span>
      )}
    </PressScale>
  );
}
