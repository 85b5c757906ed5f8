import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { ApiClient } from '@core/api/api-client';
import { unwrapData } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey } from '@core/holders/holder-key';
import { useHolder, type Holder } from '@core/holders/use-holder';
import type { JsonMap } from '@core/records/json-readers';
import { asMapOrNull, parseDataList } from '@core/records/json-readers';
import { parseAddress, type Address } from '@core/records/address';
import { useAppScope } from '@core/scope/app-scope';
import { signedInUser } from '@core/session/session-state';
import { useSession } from '@core/session/use-session';
import type { SelectedAddressIdNotifier } from './selected-address-id-notifier';

/** The saved addresses of one signed-in user; none while nobody is signed in. */
export const addressesKey = (userId: number | null) => holderKey('addresses', userId);

/** The answer's `data` list as addresses, in the server's order; anything but a list fails. */
export function addressesOf(body: unknown): Address[] {
  const data = asMapOrNull(body)?.['data'];
  if (!Array.isArray(data)) throw new TypeError('The answer has no list under "data".');
  return parseDataList(data, parseAddress);
}

export async function fetchAddresses(
  apiClient: Pick<ApiClient, 'get'>,
  userId: number | null,
  signal: AbortSignal,
): Promise<Address[]> {
  // Nobody signed in has no addresses, and nothing is asked of the server.
  if (userId === null) return [];
  return addressesOf(await apiClient.get(apiPaths.addresses, null, signal));
}

export const addressesOptions = (apiClient: Pick<ApiClient, 'get'>, userId: number | null) =>
  queryOptions({
    queryKey: addressesKey(userId),
    queryFn: ({ signal }) => fetchAddresses(apiClient, userId, signal),
    // The list lives as long as the run once loaded (a sign-out clears the whole cache):
    // the delivery point, and every holder that watches it, stands on it.
    gcTime: Infinity,
  });

/** The signed-in user's id, or none; only a change of it reloads the list. */
export function useSignedInUserId(): number | null {
  return useSession((state) => signedInUser(state)?.id ?? null);
}

/** Watches the signed-in user's saved addresses. */
export function useAddresses(): Holder<Address[]> {
  const { apiClient } = useAppScope();
  return useHolder(addressesOptions(apiClient, useSignedInUserId()));
}

/** What saving and deleting an address work with. */
export interface AddressesDeps {
  readonly apiClient: Pick<ApiClient, 'post' | 'delete'>;
  readonly queryClient: QueryClient;
  readonly selectedAddressId: SelectedAddressIdNotifier;
  /** The user the list belongs to, read when the operation runs. */
  readonly userId: () => number | null;
}

/**
 * Saves a new address and makes it the chosen one. A failed POST rejects with its
 * `ApiException` and changes nothing. Once saved, the list is reloaded and awaited, so the
 * new address is in it when it becomes the chosen one. A reload that fails does not turn the
 * save into a failure (the customer would save it again and get a second copy): the new id is
 * chosen all the same, and the failed list reloads in the background like any failed holder.
 */
export async function createAddress(deps: AddressesDeps, body: JsonMap): Promise<Address> {
  const address = parseAddress(unwrapData(await deps.apiClient.post(apiPaths.addresses, body)));
  await deps.queryClient.invalidateQueries({ queryKey: addressesKey(deps.userId()), exact: true });
  deps.selectedAddressId.getState().select(address.id);
  return address;
}

/**
 * Deletes an address. A failure rejects before anything changes; a success reloads the
 * list without waiting for it. The stored choice is left as it is: the rule that picks the
 * address in effect falls back by itself when it names an address that is gone.
 */
export async function removeAddress(deps: AddressesDeps, id: number): Promise<void> {
  await deps.apiClient.delete(apiPaths.address(id));
  void deps.queryClient.invalidateQueries({ queryKey: addressesKey(deps.userId()), exact: true });
}
