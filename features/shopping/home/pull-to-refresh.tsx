import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Spinner } from '@core/kit/spinner';
import styles from './home-screen.module.css';

/** How far the content must be pulled (after damping) for a release to refresh. */
export const pullThreshold = 64;
const maxPull = 96;
const damping = 0.5;

export interface PullToRefreshProps {
  /** Resolves once the new value (or its error) has arrived; it never rejects. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string | undefined;
}

/**
 * A scrolling area that refreshes when it is pulled down from its top: the indicator
 * follows the finger and spins from the release until `onRefresh` has settled.
 */
export function PullToRefresh({ onRefresh, children, className }: PullToRefreshProps) {
  const area = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    start.current =
      !refreshing && touch !== undefined && (area.current?.scrollTop ?? 0) <= 0 ? touch.clientY : null;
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

  const offset = refreshing ? pullThreshold * 0.625 : pull;
  const shown = refreshing || pull > 0;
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
      <div
        className={styles.pullIndicator}
        data-shown={shown ? '' : undefined}
        style={{
          transform: `translate(-50%, ${offset - 44}px)`,
          opacity: shown ? Math.min(1, offset / pullThreshold) : 0,
        }}
        aria-hidden="true"
        data-testid="pull-indicator"
      >
        <Spinner size={24} strokeWidth={2.5} color="#06b6d4" />
      </div>
      {children}
    </div>
  );
}
