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
  /** A class for a box around the error view, where the page lays it out as a whole (a fixed height, say). */
  errorClassName?: string | undefined;
}

/**
 * Renders a holder: its error view with a retry when its last load failed, even when it
 * holds an older value; else its value, kept on screen while it reloads; else the loading view.
 */
export function HolderView<T>({ holder, children, loading, errorClassName }: HolderViewProps<T>) {
  const queryClient = useQueryClient();
  const { query, key } = holder;
  if (query.isError) {
    const retry = () => void queryClient.invalidateQueries({ queryKey: key, exact: true });
    const view = <ErrorView error={shownError(query.error)} onRetry={retry} />;
    return errorClassName === undefined ? view : <div className={errorClassName}>{view}</div>;
  }
  if (query.data !== undefined) return <>{children(query.data)}</>;
  return <>{loading ?? <LoadingView />}</>;
}
