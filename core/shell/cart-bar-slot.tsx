import { useEffect, useState, type ReactNode } from 'react';
import styles from './cart-bar-slot.module.css';

/** How long the bar takes to grow in or shrink away. */
export const cartBarTransitionMs = 300;

type Phase = 'idle' | 'enter' | 'exit';

export interface CartBarSlotProps {
  shown: boolean;
  /** The cart bar; nothing is drawn while there is none. */
  children?: ReactNode;
  className?: string | undefined;
}

/**
 * Holds the cart bar while it is shown, else an empty box. A change animates: the bar grows
 * from its bottom edge while it fades in, and the reverse when it goes.
 */
export function CartBarSlot({ shown, children, className }: CartBarSlotProps) {
  const [present, setPresent] = useState(shown);
  const [phase, setPhase] = useState<Phase>('idle');
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    setPhase(shown ? 'enter' : 'exit');
    if (shown) setPresent(true);
  }

  useEffect(() => {
    if (phase === 'idle') return undefined;
    const timer = setTimeout(() => {
      setPhase('idle');
      if (phase === 'exit') setPresent(false);
    }, cartBarTransitionMs);
    return () => clearTimeout(timer);
  }, [phase]);

  const hasBar = children !== undefined && children !== null && children !== false;
  return (
    <div
      className={[styles.slot, className ?? ''].join(' ')}
      data-phase={phase}
      data-shown={shown || undefined}
    >
      {present && hasBar && (
        <div className={styles.grow} inert={!shown} aria-hidden={shown ? undefined : true}>
          <div key="cart" className={styles.clip}>
            {children}
          </div>
        </div>
      )}
    </div>
  );
}
