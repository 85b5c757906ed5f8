import type { CSSProperties, ElementType, ReactNode } from 'react';
import styles from './entrance.module.css';

export interface EntranceProps {
  /** Wait before the item starts, in ms. */
  delayMs?: number;
  durationMs?: number;
  /** Where it starts, as a share of its own height: positive from below, negative from above. */
  rise?: number;
  /** Fades only, without sliding. */
  fadeOnly?: boolean;
  as?: ElementType;
  className?: string | undefined;
  children: ReactNode;
}

/** Fades its content in while sliding it into place, once, when it is first shown. */
export function Entrance({
  delayMs = 0,
  durationMs = 300,
  rise = 0,
  fadeOnly = false,
  as: Element = 'div',
  className,
  children,
}: EntranceProps) {
  const style = {
    '--entrance-delay': `${delayMs}ms`,
    '--entrance-duration': `${durationMs}ms`,
    '--entrance-rise': `${rise * 100}%`,
  } as CSSProperties;
  return (
    <Element
      className={[fadeOnly ? styles.fade : styles.rise, className ?? ''].filter(Boolean).join(' ')}
      style={style}
    >
      {children}
    </Element>
  );
}
