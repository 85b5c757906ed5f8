/*
 * Draws a selectable tile as a button with the radio role, and plays a ripple from the point where
 * it was pressed. Selection belongs to the parent, which passes it in and hears of taps through
 * onTap; the ripple is the tile's only state and is removed when its animation ends.
 */
import radioCheckedSvg from '@material-symbols/svg-400/outlined/radio_button_checked.svg?raw';
import radioUncheckedSvg from '@material-symbols/svg-400/outlined/radio_button_unchecked.svg?raw';
import { useState, type PointerEvent } from 'react';
import { Icon } from '../kit/icon';
import styles from './choice-tile.module.css';

export interface ChoiceTileProps {
  /** Raw SVG text of the icon at the start. */
  icon: string;
  title: string;
  subtitle?: string | null | undefined;
  selected: boolean;
  onTap: () => void;
}

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** One choice of a group: icon, title, optional subtitle and a radio mark. */
export function ChoiceTile({ icon, title, subtitle, selected, onTap }: ChoiceTileProps) {
  const [ripple, setRipple] = useState<Ripple | null>(null);
  const startRipple = (event: PointerEvent<HTMLButtonElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // The diameter is twice the diagonal, so the circle covers the tile even when pressed in a
    // corner. A tile of 120 by 50 has a diagonal of 130 and gets a ripple of 260.
    const size = 2 * Math.hypot(rect.width, rect.height);
    // The id becomes the span's key: a second press during the animation raises it, which replaces
    // the span and restarts the animation from the new point.
    setRipple({ id: (ripple?.id ?? 0) + 1, x: event.clientX - rect.left, y: event.clientY - rect.top, size });
  };
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.tile}
      data-selected={selected ? '' : undefined}
      onPointerDown={startRipple}
      onClick={onTap}
    >
      {ripple && (
        <span
          key={ripple.id}
          className={styles.ripple}
          style={{
            left: ripple.x - ripple.size / 2,
            top: ripple.y - ripple.size / 2,
            inlineSize: ripple.size,
            blockSize: ripple.size,
          }}
          onAnimationEnd={() => setRipple(null)}
          aria-hidden="true"
        />
      )}
      <Icon svg={icon} size={24} className={styles.icon ?? ''} />
      <span className={`${styles.title} type-title-small`}>{title}</span>
      {subtitle !== undefined && subtitle !== null && (
        <span className={`${styles.subtitle} type-body-medium`}>{subtitle}</span>
      )}
      <Icon svg={selected ? radioCheckedSvg : radioUncheckedSvg} size={24} className={styles.radio ?? ''} />
    </button>
  );
}
