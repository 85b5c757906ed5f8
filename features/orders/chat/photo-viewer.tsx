import { useEffect, useRef, useState, type PointerEvent } from 'react';
import styles from './chat-thread.module.css';
import {
  bounded,
  panned,
  pinched,
  pinchSpan,
  unzoomed,
  wheelFactor,
  zoomedAbout,
  type PinchSpan,
  type ZoomBox,
  type ZoomPoint,
  type ZoomView,
} from './photo-zoom';

/** A pointer that moves farther than this has dragged: its release is no tap. */
const tapSlop = 6;

type Gesture =
  | { readonly kind: 'pan'; readonly start: ZoomView; readonly from: ZoomPoint }
  | { readonly kind: 'pinch'; readonly start: ZoomView; readonly from: PinchSpan };

/**
 * A photo over the whole screen that zooms and pans inside its box: pinch with two fingers,
 * turn the wheel, drag a zoomed picture. The page under it neither zooms nor scrolls. A tap
 * (or Enter) closes it; `closeLabel` names it for that.
 */
export function PhotoViewer({
  src,
  closeLabel,
  onClose,
}: {
  src: string;
  closeLabel: string;
  onClose: () => void;
}) {
  const boxRef = useRef<HTMLButtonElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  const [view, setView] = useState<ZoomView>(unzoomed);
  const viewRef = useRef(view);
  const pointers = useRef(new Map<number, ZoomPoint>());
  const gesture = useRef<Gesture | null>(null);
  const dragged = useRef(false);

  const show = (next: ZoomView) => {
    viewRef.current = next;
    setView(next);
  };
  const measure = (): ZoomBox | null => {
    const box = boxRef.current;
    const picture = pictureRef.current;
    if (box === null || picture === null) return null;
    // The layout sizes, which the picture's transform leaves alone.
    return {
      width: box.clientWidth,
      height: box.clientHeight,
      pictureWidth: picture.offsetWidth,
      pictureHeight: picture.offsetHeight,
    };
  };
  const pointOf = (event: { clientX: number; clientY: number }): ZoomPoint => {
    const rect = boxRef.current?.getBoundingClientRect();
    if (rect === undefined) return { x: 0, y: 0 };
    return { x: event.clientX - rect.left - rect.width / 2, y: event.clientY - rect.top - rect.height / 2 };
  };
  /** Starts the gesture the fingers on the picture now make, from the view as it stands. */
  const restart = () => {
    const [a, b] = [...pointers.current.values()];
    if (a === undefined) gesture.current = null;
    else if (b === undefined) gesture.current = { kind: 'pan', start: viewRef.current, from: a };
    else gesture.current = { kind: 'pinch', start: viewRef.current, from: pinchSpan(a, b) };
  };

  // The wheel zooms about the pointer. A passive listener could not keep the page from
  // scrolling, nor a pinch on a touchpad (a wheel with the control key) from zooming the page.
  useEffect(() => {
    const box = boxRef.current;
    if (box === null) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const size = measure();
      if (size === null) return;
      show(zoomedAbout(viewRef.current, wheelFactor(event.deltaY, event.deltaMode), pointOf(event), size));
    };
    box.addEventListener('wheel', onWheel, { passive: false });
    return () => box.removeEventListener('wheel', onWheel);
  }, []);

  // A box that changes size (the phone turned) keeps the picture within the new bounds.
  useEffect(() => {
    const box = boxRef.current;
    if (box === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const size = measure();
      if (size !== null) show(bounded(viewRef.current, size));
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (pointers.current.size === 0) dragged.current = false;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, pointOf(event));
    // A second finger makes it a pinch, never a tap.
    if (pointers.current.size > 1) dragged.current = true;
    restart();
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, pointOf(event));
    const current = gesture.current;
    const size = measure();
    if (current === null || size === null) return;
    if (current.kind === 'pinch') {
      const [a, b] = [...pointers.current.values()];
      if (a !== undefined && b !== undefined)
        show(pinched(current.start, current.from, pinchSpan(a, b), size));
      return;
    }
    const at = pointOf(event);
    const dx = at.x - current.from.x;
    const dy = at.y - current.from.y;
    if (Math.hypot(dx, dy) > tapSlop) dragged.current = true;
    if (dragged.current) show(panned(current.start, dx, dy, size));
  };
  const onPointerEnd = (event: PointerEvent<HTMLButtonElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    // The finger left on the picture goes on panning from where the pinch left it.
    restart();
  };

  const zoomed = view.scale > 1;
  return (
    <button
      ref={boxRef}
      type="button"
      className={styles.fullImage}
      aria-label={closeLabel}
      data-zoomed={zoomed ? '' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={() => {
        const wasDrag = dragged.current;
        dragged.current = false;
        if (!wasDrag) onClose();
      }}
    >
      <img
        ref={pictureRef}
        src={src}
        alt=""
        draggable={false}
        style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      />
    </button>
  );
}
