import type { Locator } from '@playwright/test';

/**
 * The middle, from the top of the window, of the line on which each of `texts` first stands
 * inside `scope` (NaN for one not found): two texts on the same line are less than a few pixels
 * apart.
 */
export function lineMiddles(scope: Locator, texts: readonly string[]): Promise<number[]> {
  return scope.evaluate((root, wanted) => {
    const middleOf = (text: string) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = (node as Text).data.indexOf(text);
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + text.length);
        const box = range.getBoundingClientRect();
        return box.top + box.height / 2;
      }
      return Number.NaN;
    };
    return wanted.map(middleOf);
  }, texts);
}
