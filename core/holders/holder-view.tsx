import { useQueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { ErrorView } from '../kit/error-view';
import { LoadingView } from '../kit/loading-view';
import { shownError } from './dependency-error';
import type { Holder } from './use-holder';

export interface HolderViewProps<T> {
  /** What the holder's `use…` hook returned; the error view's retry invalidates its key. */
  holder: Holder<T>;
  /** The screen's content for the holder's value. */
  children: (data: T) => ReactNode;
  /** Shown before the first value; a spinner when none is given. */
  loading?: ReactNode;
}

/**
 * Renders a holder: its error view with a retry when its last load failed, even when it
 * holds an older value; else its value, kept on screen while it reloads; else the loading view.
 */
export function HolderView<T>({ holder, children, loading }: HolderViewProps<T>) {
  const queryClient = useQueryClient();
  const { query, key } = holder;
  if (query.isError) {
    const retry = () => void queryClient.invalidateQueries({ queryKey: key, exact: true });
    return <ErrorView error={shownError(query.error)} onRetry={retry} />;
  }
  if (query.data !== undefined) return <>{children(query.data)}</>;
  return <>{loading ?? <LoadingView />}</>;
}
