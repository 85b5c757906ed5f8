import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Icon } from '@core/kit/icon';
import styles from './swipe-to-delete.module.css';

/** Past this share of its width a released row goes; a quick flick past `flickDistance` does too. */
export const dismissShare = 0.4;
const flickDistance = 32;
const flickSpeed = 0.6;
const leaveMs = 200;

export interface SwipeToDeleteProps {
  children: ReactNode;
  /** Runs once the row has slid away (and closed up, when it collapses). */
  onDismissed: () => void;
  /** The spoken name of the deletion (the Delete key on a focused row does it too). */
  label: string;
  /** What lies behind the row: a solid red box with a white icon, or a pale red one with a red icon. */
  look?: 'solid' | 'pale';
  /** How long the row takes to close up once it has slid away; none: it leaves as it is. */
  collapseMs?: number;
}

/** Whether the element is laid out right to left: its computed direction, else the nearest `dir`. */
function isRightToLeft(element: HTMLElement): boolean {
  const computed = getComputedStyle(element).direction;
  if (computed !== '') return computed === 'rtl';
  return element.closest('[dir]')?.getAttribute('dir') === 'rtl';
}

/**
 * A row that is swiped away from its end edge towards its start edge (to the left in a
 * left-to-right layout, to the right in a right-to-left one), and only that way; behind it,
 * a red box with a delete icon at the end edge.
 */
export function SwipeToDelete({
  children,
  onDismissed,
  label,
  look = 'solid',
  collapseMs = 0,
}: SwipeToDeleteProps) {
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  const [collapsing, setCollapsing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{
    x: number;
    y: number;
    time: number;
    sign: number;
    width: number;
    horizontal: boolean | null;
  } | null>(null);

  const leave = (sign: number, width: number) => {
    setLeaving(true);
    setOffset(sign * width);
    if (collapseMs <= 0) {
      setTimeout(onDismissed, leaveMs);
      return;
    }
    // Slid away, the row closes up, so the rows below move up rather than jump.
    setTimeout(() => {
      setCollapsing(true);
      setTimeout(onDismissed, collapseMs);
    }, leaveMs);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (leaving || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const rtl = isRightToLeft(event.currentTarget);
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      time: event.timeStamp,
      // Towards the start edge: left in left-to-right text, right in right-to-left text.
      sign: rtl ? 1 : -1,
      width: event.currentTarget.getBoundingClientRect().width,
      horizontal: null,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (start.horizontal === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      start.horizontal = Math.abs(dx) > Math.abs(dy);
      if (start.horizontal) {
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setDragging(true);
      }
    }
    if (!start.horizontal) return;
    // The other way does not move the row.
    setOffset(start.sign * Math.max(0, dx * start.sign));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    setDragging(false);
    if (!start?.horizontal) return;
    const distance = Math.max(0, (event.clientX - start.x) * start.sign);
    const speed = distance / Math.max(1, event.timeStamp - start.time);
    if (distance > start.width * dismissShare || (distance > flickDistance && speed > flickSpeed))
      leave(start.sign, start.width);
    else setOffset(0);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || leaving) return;
    if (event.key === 'Delete' || event.key === 'Backspace') {
      event.preventDefault();
      const rtl = isRightToLeft(event.currentTarget);
      leave(rtl ? 1 : -1, event.currentTarget.getBoundingClientRect().width);
    }
  };

  const row = (
    <div className={styles.root} data-leaving={leaving && collapseMs <= 0 ? '' : undefined}>
      <div
        className={styles.behind}
        aria-hidden="true"
        data-look={look}
        data-shown={offset !== 0 ? '' : undefined}
      >
        <Icon svg={deleteSvg} size={24} />
      </div>
      <div
        className={styles.content}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: dragging ? 'none' : undefined,
        }}
        tabIndex={0}
        aria-keyshortcuts="Delete"
        aria-description={label}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={() => {
          drag.current = null;
          setDragging(false);
          if (!leaving) setOffset(0);
        }}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </div>
  );
  if (collapseMs <= 0) return row;
  return (
    <div
      className={styles.collapse}
      data-collapsing={collapsing ? '' : undefined}
      style={{ transitionDuration: `${collapseMs}ms` }}
    >
      {row}
    </div>
  );
}
