import type { PageEntry } from './navigator';
import type { ShellTab } from './route-table';

/** The key of one tab of the shell's entry, as what it opens is owned by. */
export function tabPageKey(entryKey: string, tab: ShellTab): string {
  return `${entryKey}/${tab}`;
}

/** The keys of the pages that are on the stack: every entry, and the shell's current tab. */
export function livePageKeys(stack: readonly PageEntry[]): Set<string> {
  const keys = new Set<string>();
  for (const entry of stack) {
    keys.add(entry.key);
    if (entry.route.shell !== undefined) keys.add(tabPageKey(entry.key, entry.route.shell));
  }
  return keys;
}
