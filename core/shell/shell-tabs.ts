/*
 * Holds the shell's tabs in one ordered list and finds a tab's index in it. HomeShell translates
 * each definition into a NavItem for the bar or the rail, and useSelectTab looks the tapped index
 * up in the same list, so the drawn order and this order must stay the same.
 */
import homeFillSvg from '@material-symbols/svg-400/outlined/home-fill.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import manageSearchSvg from '@material-symbols/svg-400/outlined/manage_search.svg?raw';
import personFillSvg from '@material-symbols/svg-400/outlined/person-fill.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import receiptFillSvg from '@material-symbols/svg-400/outlined/receipt-fill.svg?raw';
import receiptSvg from '@material-symbols/svg-400/outlined/receipt.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import type { TranslationKey } from '../i18n/translations';
import { paths } from '../router/paths';
import type { ShellTab } from '../router/route-table';

/** One tab of the home shell as the bars draw it. */
export interface NavItem {
  /** Raw SVG text of the icon when not selected. */
  readonly icon: string;
  readonly selectedIcon: string;
  readonly label: string;
}

export interface ShellTabDefinition {
  readonly tab: ShellTab;
  readonly path: string;
  /**
   * A key, not text: HomeShell translates it and rebuilds the items when its translate function
   * changes.
   */
  readonly labelKey: TranslationKey;
  readonly icon: string;
  readonly selectedIcon: string;
}

/** The four tabs in their order; a tab's index is its place here. */
export const shellTabDefinitions: readonly ShellTabDefinition[] = [
  { tab: 'home', path: paths.home, labelKey: 'home', icon: homeSvg, selectedIcon: homeFillSvg },
  { tab: 'search', path: paths.search, labelKey: 'search', icon: searchSvg, selectedIcon: manageSearchSvg },
  { tab: 'orders', path: paths.orders, labelKey: 'orders', icon: receiptSvg, selectedIcon: receiptFillSvg },
  { tab: 'profile', path: paths.profile, labelKey: 'profile', icon: personSvg, selectedIcon: personFillSvg },
];

/**
 * A tab that is not in the list gives -1 from findIndex, which is raised to 0, the home tab. For
 * 'orders' the result is 2.
 */
export function shellTabIndex(tab: ShellTab): number {
  return Math.max(
    0,
    shellTabDefinitions.findIndex((definition) => definition.tab === tab),
  );
}
