import * as Dialog from '@radix-ui/react-dialog';
import { useRef, useState, type PointerEvent } from 'react';
import { DraggableSheetFrame } from './draggable-sheet-frame';
import type { OverlayEntry } from './overlay-store';
import styles from './overlays.module.css';

/** The spoken (and, if shown, visible) title of a sheet or dialog. */
export const OverlayTitle = Dialog.Title;
/** A description of a sheet or dialog, read after its title. */
export const OverlayDescription = Dialog.Description;

/** One open sheet or dialog, on the accessible dialog primitive. */
export function OverlayView({ entry }: { entry: OverlayEntry }) {
  const refuse = (event: Event) => {
    if (!entry.dismissible) event.preventDefault();
  };
  const sheet = entry.kind === 'sheet';
  return (
    <Dialog.Root
      open={entry.open}
      onOpenChange={(open) => {
        if (!open && entry.dismissible) entry.close();
      }}
    >
      <Dialog.Portal>
        {/* The primitive's own overlay would lock the page's scroll with a style element, which
            the content policy refuses; the host locks it from the kit's style sheet instead. */}
        <div className={styles.scrim} data-state={entry.open ? 'open' : 'closed'} aria-hidden="true" />
        <Dialog.Content
          className={
            sheet
              ? `${styles.sheet} ${entry.extent ? styles.sizedSheet : ''}`
              : entry.fullScreen
                ? styles.fullScreen
                : styles.dialog
          }
          style={entry.maxWidth === undefined ? undefined : { maxInlineSize: entry.maxWidth }}
          aria-describedby={undefined}
          onEscapeKeyDown={refuse}
          onPointerDownOutside={refuse}
          onInteractOutside={refuse}
        >
          {entry.label !== undefined && (
            <Dialog.Title className={styles.hiddenTitle}>{entry.label}</Dialog.Title>
          )}
          {!sheet ? (
            entry.render(entry.close)
          ) : entry.extent ? (
            <DraggableSheetFrame entry={entry} extent={entry.extent} />
          ) : (
            <SheetFrame entry={entry} />
          )}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}

/** Drag farther than this, or flick down, and a dismissible sheet closes. */
const dragCloseDistance = 96;

function SheetFrame({ entry }: { entry: OverlayEntry }) {
  const [offset, setOffset] = useState(0);
  // A ref, since the start of a drag changes nothing on screen; only `offset` has to render.
  const drag = useRef<{ startY: number; startTime: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!entry.dismissible || event.button !== 0) return;
    drag.current = { startY: event.clientY, startTime: event.timeStamp };
    // With capture, moves keep arriving after the pointer slips off the small handle.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    // Clamped at 0, so dragging up does not lift the sheet.
    setOffset(Math.max(0, event.clientY - drag.current.startY));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    drag.current = null;
    if (!start) return;
    const distance = event.clientY - start.startY;
    // In px per ms; the minimum of 1 ms avoids dividing by zero when both events carry the same
    // time.
    const velocity = distance / Math.max(1, event.timeStamp - start.startTime);
    setOffset(0);
    // 40 px in 50 ms is 0.8 and closes; 40 px in 100 ms is 0.4 and springs back; 20 px stays at
    // any speed.
    if (distance > dragCloseDistance || (distance > 24 && velocity > 0.7)) entry.close();
  };

  return (
    <div
      className={styles.sheetFrame}
      style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
    >
      <div
        className={styles.handleArea}
        aria-hidden="true"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <span className={styles.handle} />
      </div>
      <div className={styles.sheetBody}>{entry.render(entry.close)}</div>
    </div>
  );
}
