import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Spinner } from './spinner';
import styles from './pull-to-refresh.module.css';

/** How far the content must be pulled (after damping) for a release to refresh. */
export const pullThreshold = 64;
const maxPull = 96;
const damping = 0.5;

/** Where the indicator rests while the refresh runs, below the area's top edge. */
const restingOffset = 40;

/** The indicator's size; it hides above the top edge when nothing is pulled. */
const indicatorSize = 44;

/**
 * Whether the browser would scroll the page for a vertical drag that starts on `target`: a drag
 * on something that takes its own drags (a map, a sheet's handle) is no pull.
 */
function pansVertically(target: EventTarget | null, area: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    const action = getComputedStyle(node).getPropertyValue('touch-action');
    if (action !== '' && action !== 'auto' && action !== 'manipulation' && !action.includes('pan-y'))
      return false;
    if (node === area) return true;
  }
  return true;
}

export interface PullToRefreshProps {
  /** Resolves once the new value (or its error) has arrived; it never rejects. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string | undefined;
}

/**
 * A scrolling area that refreshes when it is pulled down from its top: the indicator
 * follows the finger and spins from the release until `onRefresh` has settled. It is drawn
 * only while the area is pulled or refreshing.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    const node = area.current;
    start.current =
      !refreshing &&
      touch !== undefined &&
      node !== null &&
      node.scrollTop <= 0 &&
      pansVertically(event.target, node)
        ? touch.clientY
        : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (start.current === null || touch === undefined) return;
    if ((area.current?.scrollTop ?? 0) > 0) {
      start.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(maxPull, Math.max(0, (touch.clientY - start.current) * damping)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < pullThreshold || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const offset = refreshing ? restingOffset : pull;
  return (
    <div
      ref={area}
      className={[styles.scroll, className ?? ''].join(' ')}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
      aria-busy={refreshing || undefined}
    >
      {(refreshing || pull > 0) && (
        <div
          className={styles.indicator}
          style={{
            transform: `translate(-50%, ${offset - indicatorSize}px)`,
            opacity: Math.min(1, offset / pullThreshold),
          }}
          aria-hidden="true"
          data-testid="pull-indicator"
        >
          <Spinner size={24} strokeWidth={2.5} color="#06b6d4" />
        </div>
      )}
      {children}
    </div>
  );
}
