import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import type { OverlayEntry, SheetExtent } from './overlay-store';
import styles from './overlays.module.css';

/** A move shorter than this is still a tap. */
const slop = 6;
/** A release faster than this (px per ms) carries the sheet on to its next stop. */
const flickSpeed = 0.5;
/** Dragged this far below its lowest stop, a sheet closes when let go. */
const closeDistance = 80;

/** Controls that take a mouse drag for themselves: text is selected in them, not the sheet moved. */
const ownDrag = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

type Mode = 'sheet' | 'scroll';

interface Gesture {
  startY: number;
  startExtent: number;
  startScroll: number;
  mode: Mode | null;
  lastY: number;
  lastTime: number;
  /** Px per ms, downwards positive, of the last moves. */
  speed: number;
}

/** Where a drag of `dy` px (downwards positive) from `startExtent` puts the sheet. */
export function dragPosition(
  extent: SheetExtent,
  startExtent: number,
  dy: number,
  viewport: number,
): { extent: number; below: number; overflow: number } {
  const wanted = startExtent - dy / viewport;
  if (wanted > extent.max)
    return { extent: extent.max, below: 0, overflow: (wanted - extent.max) * viewport };
  if (wanted < extent.min)
    return { extent: extent.min, below: (extent.min - wanted) * viewport, overflow: 0 };
  return { extent: wanted, below: 0, overflow: 0 };
}

/**
 * What a sheet does when let go: it closes when dragged well below its lowest stop or flicked
 * down from it, springs back to the lowest stop from a shorter drag below it, is carried to
 * the top or the lowest stop by a flick, and otherwise stays where it was let go.
 */
export function releasedExtent(
  extent: SheetExtent,
  at: { extent: number; below: number },
  speed: number,
): number | 'close' {
  if (at.below > closeDistance || (at.below > 0 && speed > flickSpeed)) return 'close';
  if (speed > flickSpeed) return at.extent <= extent.min ? 'close' : extent.min;
  if (speed < -flickSpeed) return extent.max;
  return at.extent;
}

/**
 * A sheet whose height the customer drags between `extent.min` and `extent.max` of the screen
 * height, opening at `extent.initial`. Its content scrolls inside it, and a drag on the content
 * moves the sheet first: up until the sheet is at its top, then the content scrolls; down while
 * the content is at its start. Dragged below the lowest stop it closes. Touches and the mouse
 * both drag it; the sheet's size is written straight to its style, without a render per frame.
 */
export function DraggableSheetFrame({ entry, extent }: { entry: OverlayEntry; extent: SheetExtent }) {
  const frame = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const current = useRef(extent.initial);
  const gesture = useRef<Gesture | null>(null);
  const position = useRef({ extent: extent.initial, below: 0 });

  const viewport = () => window.innerHeight || 1;

  const apply = (at: { extent: number; below: number }, settle: boolean) => {
    const node = frame.current;
    if (!node) return;
    if (settle) delete node.dataset['dragging'];
    else node.dataset['dragging'] = '';
    node.style.blockSize = `calc(${at.extent} * 100dvh)`;
    node.style.transform = at.below > 0 ? `translateY(${at.below}px)` : '';
  };

  const start = (y: number, time: number) => {
    gesture.current = {
      startY: y,
      startExtent: current.current,
      startScroll: body.current?.scrollTop ?? 0,
      mode: null,
      lastY: y,
      lastTime: time,
      speed: 0,
    };
  };

  /** Follows a move; answers whether the sheet took it (so the browser must not scroll). */
  const move = (y: number, time: number, scrollByHand: boolean): boolean => {
    const g = gesture.current;
    if (!g) return false;
    const dy = y - g.startY;
    if (g.mode === null) {
      if (Math.abs(dy) < slop) return false;
      const atTop = (body.current?.scrollTop ?? 0) <= 0;
      g.mode = (dy < 0 && current.current < extent.max - 1e-3) || (dy > 0 && atTop) ? 'sheet' : 'scroll';
    }
    const elapsed = time - g.lastTime;
    if (elapsed > 0) g.speed = 0.6 * ((y - g.lastY) / elapsed) + 0.4 * g.speed;
    g.lastY = y;
    g.lastTime = time;
    if (g.mode === 'scroll') {
      if (!scrollByHand) return false;
      const scroll = g.startScroll - dy;
      if (body.current) body.current.scrollTop = Math.max(0, scroll);
      if (scroll >= 0) return true;
      // The content is back at its start: the rest of the drag moves the sheet.
      g.mode = 'sheet';
      g.startY += g.startScroll;
      g.startExtent = current.current;
      g.startScroll = 0;
    }
    const at = dragPosition(extent, g.startExtent, y - g.startY, viewport());
    position.current = at;
    current.current = at.extent;
    if (at.overflow > 0 && body.current) body.current.scrollTop = g.startScroll + at.overflow;
    apply(at, false);
    return true;
  };

  const end = (time: number) => {
    const g = gesture.current;
    gesture.current = null;
    if (!g || g.mode === null) return false;
    if (g.mode === 'scroll') return true;
    // A pause before letting go is no flick.
    const speed = time - g.lastTime > 100 ? 0 : g.speed;
    const outcome = releasedExtent(extent, position.current, speed);
    position.current = { extent: current.current, below: 0 };
    if (outcome === 'close') {
      entry.close();
      return true;
    }
    current.current = outcome;
    position.current = { extent: outcome, below: 0 };
    apply(position.current, true);
    return true;
  };

  // Touches: the move listener must be able to keep the browser from scrolling, so it is not
  // passive, which React's own touch handlers are.
  useEffect(() => {
    const node = frame.current;
    if (!node) return undefined;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || !touch) {
        gesture.current = null;
        return;
      }
      start(touch.clientY, event.timeStamp);
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch) return;
      if (move(touch.clientY, event.timeStamp, false) && event.cancelable) event.preventDefault();
    };
    const onEnd = (event: TouchEvent) => void end(event.timeStamp);
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: false });
    node.addEventListener('touchend', onEnd);
    node.addEventListener('touchcancel', onEnd);
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
    // The handlers read refs only; they are bound once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The mouse (and a pen): a drag anywhere but in a text field; the click that ends a drag is
  // not a tap on what lies under it.
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    if (event.target instanceof Element && event.target.closest(ownDrag)) return;
    start(event.clientY, event.timeStamp);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || event.pointerType === 'touch') return;
    const before = g.mode;
    move(event.clientY, event.timeStamp, true);
    if (before === null && g.mode !== null) event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch') return;
    if (!end(event.timeStamp)) return;
    const swallow = (click: MouseEvent) => {
      click.stopPropagation();
      click.preventDefault();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    // A drag that ends outside any control fires no click; the swallow must not outlive it.
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };

  return (
    <div
      ref={frame}
      className={styles.draggableFrame}
      // Its opening height; drags write the height straight to the element from then on.
      style={{ blockSize: `calc(${extent.initial} * 100dvh)` }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        gesture.current = null;
      }}
    >
      <div ref={body} className={styles.draggableBody}>
        {entry.render(entry.close)}
      </div>
    </div>
  );
}
