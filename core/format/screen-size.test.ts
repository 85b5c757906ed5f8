/*
 * Checks the size classes on both sides of each threshold, then the hook that follows the window.
 * The hook test replaces `window.innerWidth` and fires a resize event, which makes the hook read
 * the width again. The starting width is put back after each test.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { isCompactWidth, screenSizeOf, useScreenSize, type ScreenSize } from './screen-size';

describe('screenSizeOf', () => {
  it.each<[number, ScreenSize, boolean]>([
    [320, 'compact', true],
    [599, 'compact', true],
    [600, 'medium', false],
    [1023, 'medium', false],
    [1024, 'expanded', false],
    [1920, 'expanded', false],
  ])('%d px is %s', (width, size, compact) => {
    expect(screenSizeOf(width)).toBe(size);
    expect(isCompactWidth(width)).toBe(compact);
  });
});

describe('useScreenSize', () => {
  const startWidth = window.innerWidth;

  function resizeTo(width: number) {
    act(() => {
      // `configurable` lets the next call, and the clean-up after the test, define the property
      // again.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      window.dispatchEvent(new Event('resize'));
    });
  }

  afterEach(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: startWidth });
  });

  it('follows the window across the thresholds', () => {
    // Narrowed before the hook mounts, so its first value is already compact.
    resizeTo(400);
    const { result, unmount } = renderHook(() => useScreenSize());
    expect(result.current).toBe('compact');
    resizeTo(800);
    expect(result.current).toBe('medium');
    resizeTo(1200);
    expect(result.current).toBe('expanded');
    unmount();
  });
});
