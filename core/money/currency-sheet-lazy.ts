import type { Overlays } from '../kit/overlays';

// The overlays whose currency sheet is on its way, so that a second tap meanwhile opens no second sheet.
const opening = new WeakSet<Pick<Overlays, 'showSheet'>>();

/**
 * Opens the currency choice; resolves when the sheet has closed. The sheet's code, with the
 * dialog primitives, loads with its first opening rather than with the profile. A tap while
 * it loads does nothing more.
 */
export async function showCurrencySheet(overlays: Pick<Overlays, 'showSheet'>): Promise<void> {
  if (opening.has(overlays)) return;
  opening.add(overlays);
  let sheet: typeof import('./currency-sheet');
  try {
    sheet = await import('./currency-sheet');
  } finally {
    opening.delete(overlays);
  }
  await sheet.showCurrencySheet(overlays);
}
