import { useCallback } from 'react';
import { useOverlays, type Overlays } from '@core/kit/overlays';
import { useNavigator } from '@core/router/navigator-context';
import type { AppNavigator } from '@core/router/navigator';
import { paths } from '@core/router/paths';
import { ShoppingScopeProvider, useShoppingScope, type ShoppingScope } from '../shopping-scope';

/** How the sheet was closed: an address chosen, or "Add address" tapped. */
export type ChooseAddressResult = { readonly kind: 'chosen'; readonly id: number } | { readonly kind: 'add' };

const chooseAddressSheetMaxWidth = 640;

/** What opening the sheet needs: the page's overlays and navigator, and the shopping scope. */
export interface ChooseAddressSheetContext {
  readonly overlays: Pick<Overlays, 'showSheet'>;
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly shopping: ShoppingScope;
}

/**
 * Opens the choice of delivery address and resolves once the sheet has closed: with the
 * chosen address's id, with "add" after the sheet has closed and the add-address screen has
 * been pushed above the page that opened it, or with nothing when it was dismissed.
 */
export async function showChooseAddressSheet({
  overlays,
  navigator,
  shopping,
}: ChooseAddressSheetContext): Promise<ChooseAddressResult | undefined> {
  // The sheet's code (and the dialog code under it) loads with the first sheet, not with the page.
  const { ChooseAddressSheet } = await import('./choose-address-sheet');
  // Sheets render at the root, above the feature's provider: the sheet takes the scope along.
  const result = await overlays.showSheet<ChooseAddressResult>(
    (close) => (
      <ShoppingScopeProvider scope={shopping}>
        <ChooseAddressSheet onClose={close} />
      </ShoppingScopeProvider>
    ),
    { maxWidth: chooseAddressSheetMaxWidth },
  );
  if (result?.kind === 'add') void navigator.push(paths.addAddress);
  return result;
}

/** `showChooseAddressSheet` bound to the calling page. */
export function useChooseAddressSheet(): () => Promise<ChooseAddressResult | undefined> {
  const overlays = useOverlays();
  const navigator = useNavigator();
  const shopping = useShoppingScope();
  return useCallback(
    () => showChooseAddressSheet({ overlays, navigator, shopping }),
    [overlays, navigator, shopping],
  );
}
