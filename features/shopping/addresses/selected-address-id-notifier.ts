import { createStore, type StoreApi } from 'zustand/vanilla';
import type { KeyValueStore } from '@core/platform/key-value-store';

export const selectedAddressKey = 'selected_address';

export interface SelectedAddressIdState {
  /** The id of the address the customer chose; none until a first choice. */
  readonly id: number | null;
  /** Makes `id` the chosen one at once; the write to the device runs in the background. */
  select(id: number): void;
}

export type SelectedAddressIdNotifier = StoreApi<SelectedAddressIdState>;

/** The stored choice: a whole number, or none for an absent or unreadable value. */
export function readSelectedAddressId(stored: string | null): number | null {
  if (stored === null || !/^-?\d+$/.test(stored.trim())) return null;
  const id = Number(stored.trim());
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * The customer's chosen address id, kept on the device. It is only ever overwritten by a new
 * choice: it outlives sign-out and the deletion of the address it names, and the rule that
 * picks the address in effect copes with an id that matches nothing.
 */
export function createSelectedAddressIdNotifier(preferences: KeyValueStore): SelectedAddressIdNotifier {
  return createStore<SelectedAddressIdState>()((set) => ({
    id: readSelectedAddressId(preferences.getString(selectedAddressKey)),
    select(id) {
      set({ id });
      // The value in memory is the truth for the run; a refused write only loses it at the next start.
      preferences.setString(selectedAddressKey, String(id)).catch(() => undefined);
    },
  }));
}
