/*
 * Passes the same overlays object each time, because showCurrencySheet recognises a repeated tap
 * by that object. Its mark goes once the import settles, so the later tap opens another sheet.
 */
import { describe, expect, it, vi } from 'vitest';
import { showCurrencySheet } from './currency-sheet-lazy';

describe('showCurrencySheet', () => {
  it('opens one sheet for the taps made while its code loads, and a new one on a later tap', async () => {
    const overlays = { showSheet: vi.fn(() => Promise.resolve(undefined)) };
    await Promise.all([showCurrencySheet(overlays), showCurrencySheet(overlays)]);
    expect(overlays.showSheet).toHaveBeenCalledTimes(1);
    expect(overlays.showSheet).toHaveBeenCalledWith(expect.any(Function), { maxWidth: 560 });
    await showCurrencySheet(overlays);
    expect(overlays.showSheet).toHaveBeenCalledTimes(2);
  });
});
