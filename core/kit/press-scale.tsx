import {
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import styles from './press-scale.module.css';
import { useHaptics } from './use-haptics';

export interface PressScaleProps extends Omit<HTMLAttributes<HTMLElement>, 'onClick' | 'children'> {
  children: ReactNode;
  /** Size factor while pressed. */
  scale?: number;
  /** Without it the content takes no tap and does not shrink. */
  onPress?: (() => void) | undefined;
  disabled?: boolean | undefined;
  /** Gives a selection click before `onPress`; on by default. */
  haptic?: boolean;
  /** Takes the full width of its parent. */
  block?: boolean;
  /** Native button kind, e.g. "submit" inside a form. */
  type?: 'button' | 'submit' | 'reset';
  /**
   * "button" (default) renders a native button. "div" is for content that holds other
   * controls, which a button may not contain; it is still focusable and keyboard operable.
   */
  as?: 'button' | 'div';
}

/**
 * Wraps tappable content: shrinks it around its centre while a pointer is down and gives
 * a selection click on tap. A tap is taken by the innermost pressable only.
 */
export function PressScale({
  children,
  scale = 0.96,
  onPress,
  disabled = false,
  haptic = true,
  block = false,
  type = 'button',
  as = 'button',
  className,
  style,
  onPointerDown,
  onPointerUp,
  onPointerCancel,
  onPointerLeave,
  onKeyDown,
  ...rest
}: PressScaleProps) {
  const haptics = useHaptics();
  const [pressed, setPressed] = useState(false);
  const interactive = onPress !== undefined && !disabled;

  const press = (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => {
    if (!interactive) return;
    event.stopPropagation();
    if (haptic) haptics.selection();
    onPress();
  };

  const classes = [
    styles.root,
    block ? styles.block : '',
    interactive && pressed ? styles.pressed : '',
    interactive ? '' : styles.inert,
    className ?? '',
  ]
    .filter(Boolean)
    .join(' ');

  const shared = {
    ...rest,
    className: classes,
    style: { '--press-scale': String(scale), ...style } as CSSProperties,
    'data-pressed': interactive && pressed ? '' : undefined,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      onPointerDown?.(event);
      if (interactive && event.button === 0) setPressed(true);
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      onPointerUp?.(event);
      setPressed(false);
    },
    onPointerCancel: (event: PointerEvent<HTMLElement>) => {
      onPointerCancel?.(event);
      setPressed(false);
    },
    onPointerLeave: (event: PointerEvent<HTMLElement>) => {
      onPointerLeave?.(event);
      setPressed(false);
    },
  };

  if (as === 'div') {
    return (
      <div
        {...shared}
        role={rest.role ?? 'button'}
        tabIndex={interactive ? (rest.tabIndex ?? 0) : -1}
        aria-disabled={interactive ? undefined : true}
        onClick={press}
        onKeyDown={(event) => {
          onKeyDown?.(event);
          if (event.target !== event.currentTarget) return;
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            press(event);
          }
        }}
      >
        {children}
      </div>
    );
  }

  return (
    <button {...shared} type={type} disabled={!interactive} onClick={press} onKeyDown={onKeyDown}>
      {children}
    </button>
  );
}
