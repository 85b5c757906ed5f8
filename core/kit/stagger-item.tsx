import type { CSSProperties, ReactNode } from 'react';
import styles from './stagger-item.module.css';

export interface StaggerItemProps {
  /** Position in its list; item i starts `i × stepMs` after the first. */
  index: number;
  stepMs?: number;
  /** How far below it starts, as a share of its own height. */
  rise?: number;
  children: ReactNode;
  className?: string | undefined;
}

/** Fades its content in over 300 ms while sliding it up, after the items before it. */
export function StaggerItem({ index, stepMs = 40, rise = 0.1, children, className }: StaggerItemProps) {
  const style = {
    '--stagger-delay': `${Math.max(0, index) * stepMs}ms`,
    '--stagger-rise': `${rise * 100}%`,
  } as CSSProperties;
  return (
    <div className={[styles.item, className ?? ''].join(' ')} style={style}>
      {children}
    </div>
  );
}
