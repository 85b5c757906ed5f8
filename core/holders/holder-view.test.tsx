/*
 * Renders a small holder through `HolderView` and checks its error view. One test has the fetcher
 * fail with a wrapped dependency error and expects the inner message; the other fails once, taps
 * retry and expects the value. Both wait with `findBy` queries, since the fetcher settles
 * asynchronously.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { renderWithScope } from '../scope/test-scope';
import { DependencyError } from './dependency-error';
import { holderKey } from './holder-key';
import { HolderView } from './holder-view';
import { useHolder } from './use-holder';

beforeEach(() => {
  // Replaces `console.debug` so that its output stays out of the test run.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function Greeting({ load }: { load: () => Promise<string> }) {
  const holder = useHolder({ queryKey: holderKey('greeting'), queryFn: load });
  return <HolderView holder={holder}>{(text) => <p>{text}</p>}</HolderView>;
}

describe('HolderView', () => {
  it('shows the failure of the holder that was read, not the wrapper', async () => {
    const closed = new ApiException('The store is closed.', { status: 422 });
    renderWithScope(<Greeting load={() => Promise.reject(new DependencyError(closed))} />, {});
    expect(await screen.findByRole('alert')).toHaveTextContent('The store is closed.');
  });

  it('loads the holder again from the error view', async () => {
    // A programming error is not retried in the background: only the tap loads again.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('x is undefined'))
      .mockResolvedValue('hello');
    renderWithScope(<Greeting load={load} />, {});
    await userEvent.click(await screen.findByRole('button', { name: /Try again|إعادة المحاولة/ }));
    expect(await screen.findByText('hello')).toBeInTheDocument();
    // One call comes from mounting and one from the tap, which invalidates the holder's key.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
