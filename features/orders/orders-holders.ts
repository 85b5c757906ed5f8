import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { unwrapData, type ApiClient } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import { holderKey } from '@core/holders/holder-key';
import { useHolder, type Holder } from '@core/holders/use-holder';
import { useCurrencyState } from '@core/money/use-money';
import { asMapOrNull, parseDataList } from '@core/records/json-readers';
import { parseOrder, type Order } from '@core/records/order';
import { useAppScope } from '@core/scope/app-scope';
import { signedInUser } from '@core/session/session-state';
import { useSession } from '@core/session/use-session';
import { useSettings } from '@core/settings/use-settings';
import { ordersKeyPrefix } from '@core/shared-keys';

export type OrdersListScope = 'active' | 'past';

/**
 * What every order holder depends on besides its own argument: the signed-in user, the
 * language (the server words the status in it) and the display currency, both sent as headers.
 */
export interface OrderHolderInputs {
  readonly userId: number | null;
  readonly language: string;
  readonly currency: string | null;
}

/** One list of orders; every list sits under the shared prefix, which placing an order invalidates. */
export const ordersKey = (scope: OrdersListScope, inputs: OrderHolderInputs) =>
  [...ordersKeyPrefix, scope, inputs.userId, inputs.language, inputs.currency] as const;

/**
 * Every entry of one order, whatever the other inputs: the start of each of its keys. A change
 * noticed elsewhere (tracking, the chat) invalidates it, so every user's, language's and
 * currency's copy loads afresh.
 */
export const anyOrderKey = (id: number) => holderKey('order', id);

/** One order. */
export const orderKey = (id: number, inputs: OrderHolderInputs) =>
  [...anyOrderKey(id), inputs.userId, inputs.language, inputs.currency] as const;

/** The answer's `data` list as orders, in the server's order; a `data` that is not a list fails. */
export function ordersOf(body: unknown): Order[] {
  return parseDataList(asMapOrNull(body)?.['data'], parseOrder);
}

export async function fetchOrders(
  apiClient: Pick<ApiClient, 'get'>,
  scope: OrdersListScope,
  signal: AbortSignal,
): Promise<Order[]> {
  return ordersOf(await apiClient.get(apiPaths.orders, { scope }, signal));
}

export async function fetchOrder(
  apiClient: Pick<ApiClient, 'get'>,
  id: number,
  signal: AbortSignal,
): Promise<Order> {
  return parseOrder(unwrapData(await apiClient.get(apiPaths.order(id), null, signal)));
}

export const ordersOptions = (
  apiClient: Pick<ApiClient, 'get'>,
  scope: OrdersListScope,
  inputs: OrderHolderInputs,
) =>
  queryOptions({
    queryKey: ordersKey(scope, inputs),
    queryFn: ({ signal }) => fetchOrders(apiClient, scope, signal),
  });

export const orderOptions = (apiClient: Pick<ApiClient, 'get'>, id: number, inputs: OrderHolderInputs) =>
  queryOptions({
    queryKey: orderKey(id, inputs),
    queryFn: ({ signal }) => fetchOrder(apiClient, id, signal),
  });

export function useOrderHolderInputs(): OrderHolderInputs {
  const userId = useSession((state) => signedInUser(state)?.id ?? null);
  const { locale } = useSettings();
  const currency = useCurrencyState().selectedCode;
  return { userId, language: locale, currency };
}

/** Watches one list of the signed-in user's orders. */
export function useOrders(scope: OrdersListScope): Holder<Order[]> {
  const { apiClient } = useAppScope();
  return useHolder(ordersOptions(apiClient, scope, useOrderHolderInputs()));
}

/** Watches one order. */
export function useOrder(id: number): Holder<Order> {
  const { apiClient } = useAppScope();
  return useHolder(orderOptions(apiClient, id, useOrderHolderInputs()));
}

/** Reloads an order and both lists: after a cancel or a review, whether or not a screen still shows them. */
function invalidateOrderAndLists(queryClient: QueryClient, id: number): Promise<void> {
  return Promise.all([
    queryClient.invalidateQueries({ queryKey: anyOrderKey(id) }),
    queryClient.invalidateQueries({ queryKey: ordersKeyPrefix }),
  ]).then(() => undefined);
}

/**
 * Cancels an order. A failure rejects and reloads nothing; a success reloads the order and
 * both lists, and resolves once they have loaded (or failed to).
 */
export async function cancelOrder(
  apiClient: Pick<ApiClient, 'post'>,
  queryClient: QueryClient,
  id: number,
): Promise<void> {
  await apiClient.post(apiPaths.orderCancel(id));
  await invalidateOrderAndLists(queryClient, id);
}

/** The body of a review: the stars, and the comment only when something is left of it once trimmed. */
export function reviewBody(rating: number, comment: string): { store_rating: number; comment?: string } {
  const trimmed = comment.trim();
  return trimmed === '' ? { store_rating: rating } : { store_rating: rating, comment: trimmed };
}

/**
 * Sends the store's rating and a comment. A failure rejects and reloads nothing; a success
 * starts reloading the order and both lists and resolves without waiting for them.
 */
export async function reviewOrder(
  apiClient: Pick<ApiClient, 'post'>,
  queryClient: QueryClient,
  id: number,
  rating: number,
  comment: string,
): Promise<void> {
  await apiClient.post(apiPaths.orderReview(id), reviewBody(rating, comment));
  void invalidateOrderAndLists(queryClient, id);
}
