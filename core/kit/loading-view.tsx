import { Spinner } from './spinner';

/** A centred progress indicator: the loading state of a whole screen or section. */
export function LoadingView() {
  return (
    <div
      role="status"
      aria-busy="true"
      style={{ display: 'grid', placeItems: 'center', flex: 1, minBlockSize: 120 }}
    >
      <Spinner size={36} strokeWidth={2.8} color="#06B6D4" />
    </div>
  );
}
