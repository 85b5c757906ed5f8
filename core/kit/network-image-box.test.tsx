/*
 * Renders the image box in a simulated DOM and checks which of its states shows: placeholder,
 * loading skeleton or picture. Load and error events are fired by hand, and browser globals the
 * component reads are stubbed before rendering, so each outcome follows synchronously from the
 * test's own steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { config } from '../config';
import { NetworkImageBox } from './network-image-box';

const icon = '<svg viewBox="0 0 24 24"><path d="M0 0h24v24H0z"/></svg>';

// Stubbed globals outlive a test; a pixel ratio of 3 left in place would change the width later
// tests request.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('NetworkImageBox', () => {
  // The blank string counts as no picture because the component trims the URL before testing it.
  it.each([null, undefined, '', '   '])('url %j shows the placeholder at once, with no request', (url) => {
    const { container } = render(<NetworkImageBox url={url} width={64} height={64} placeholderIcon={icon} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('requests the media width that covers the box at the pixel ratio, lazily', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    render(
      <NetworkImageBox url="/api/media/logo.png" width={64} height={64} placeholderIcon={icon} alt="Logo" />,
    );
    const image = screen.getByRole('img', { name: 'Logo' });
    // 64 CSS px at ratio 3 needs 192 device pixels, and 320 is the listed width chosen to cover
    // them.
    expect(image).toHaveAttribute('src', `${config.apiOrigin}/api/media/logo.png?w=320`);
    expect(image).toHaveAttribute('loading', 'lazy');
    expect(image).toHaveAttribute('decoding', 'async');
  });

  it('fades the picture in once loaded, and shows the placeholder when it fails', () => {
    const { container, rerender } = render(
      <NetworkImageBox
        url="https://cdn.other.test/a.jpg"
        width={100}
        height={80}
        placeholderIcon={icon}
        alt="A"
      />,
    );
    const first = screen.getByRole('img', { name: 'A' });
    expect(first).toHaveAttribute('src', 'https://cdn.other.test/a.jpg');
    expect(first).toHaveAttribute('data-state', 'loading');
    fireEvent.load(first);
    expect(first).toHaveAttribute('data-state', 'loaded');

    // A new source changes the key of the inner picture, so it remounts in the loading state
    // instead of inheriting "loaded".
    rerender(
      <NetworkImageBox
        url="https://cdn.other.test/b.jpg"
        width={100}
        height={80}
        placeholderIcon={icon}
        alt="B"
      />,
    );
    fireEvent.error(screen.getByRole('img', { name: 'B' }));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-placeholder]')).not.toBeNull();
  });

  it('shimmers only while its picture loads on screen', () => {
    // Maps each observed element to its observer's callback, letting the test play the browser's
    // part.
    const watched = new Map<Element, IntersectionObserverCallback>();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(target: Element) {
          watched.set(target, this.callback);
        }
        disconnect() {
          watched.clear();
        }
      },
    );
    const { container } = render(
      <NetworkImageBox url="/api/media/a.png" width={100} height={80} placeholderIcon={icon} alt="A" />,
    );
    const image = screen.getByRole('img', { name: 'A' });
    // The skeleton and the image both carry data-state, so the image is excluded.
    const skeleton = container.querySelector('[data-state]:not(img)');
    const scrolled = (isIntersecting: boolean) =>
      act(() =>
        watched.get(image)?.(
          [{ target: image, isIntersecting } as unknown as IntersectionObserverEntry],
          {} as IntersectionObserver,
        ),
      );
    // Below the fold, never asked for: a still placeholder.
    expect(skeleton).not.toHaveAttribute('data-shimmer');
    scrolled(true);
    expect(skeleton).toHaveAttribute('data-shimmer');
    scrolled(false);
    expect(skeleton).not.toHaveAttribute('data-shimmer');
    scrolled(true);
    fireEvent.load(image);
    expect(skeleton).not.toHaveAttribute('data-shimmer');
    // Loading ends the watch: the effect's cleanup disconnects the observer, which empties the
    // map.
    expect(watched.size).toBe(0);
  });
});
