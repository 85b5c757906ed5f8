import type { ReactNode } from 'react';
import { useShoppingScope } from './shopping-scope';

/** What the home shell's cart bar slot holds: the bar, and whether the cart has lines for it. */
export interface ShellCartBar {
  readonly hasLines: boolean;
  readonly bar: ReactNode;
}

const noCartBar: ShellCartBar = { hasLines: false, bar: null };

/** The content of the shell's cart bar slot; it stays empty until the cart holder exists. */
export function useShellCartBar(): ShellCartBar {
  useShoppingScope();
  return noCartBar;
}
