import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '@core/api/api-client';
import { apiPaths } from '@core/api/api-paths';
import type { KeyValueStore } from '@core/platform/key-value-store';
import type { MenuCategory, Store } from '@core/records/catalogue';
import { asMapOrNull } from '@core/records/json-readers';
import { signedInUser, type SessionState } from '@core/session/session-state';
import {
  cartStorageKey,
  cartToServerJson,
  decodeDeviceCart,
  encodeDeviceCart,
  readCartJson,
  type StoredCart,
} from './cart-json';
import {
  addLine as addCartLine,
  emptyCart,
  holdsOtherStore as cartHoldsOtherStore,
  restoreCart,
  setLineQuantity,
  type Cart,
  type CartLine,
} from './cart-model';

/** How long the cart waits after the last change before it goes to the server. */
export const cartSyncDelayMs = 600;

export interface CartDependencies {
  readonly apiClient: Pick<ApiClient, 'get' | 'put' | 'delete' | 'token'>;
  readonly preferences: KeyValueStore;
  /** Only the signed-in user's id is followed. */
  readonly session: Pick<StoreApi<SessionState>, 'getState' | 'subscribe'>;
  /**
   * The store and its menu at the current delivery point, as the store page reads them; a
   * stored cart is made real against them.
   */
  readonly fetchStoreWithMenu: (storeId: number) => Promise<readonly [Store, readonly MenuCategory[]]>;
}

/**
 * The one holder of the customer's cart. Every change applies at once in memory, is written to
 * the device at once and reaches the server `cartSyncDelayMs` after the last change. When the
 * signed-in user changes, the cart is rebuilt from that user's device copy, then from the
 * server's copy.
 */
export interface CartNotifier extends StoreApi<Cart> {
  /** Adds the line to the cart of `store`, dropping another store's lines; an equal line takes the sum. */
  addLine(store: Store, line: CartLine): void;
  /** True when the cart holds lines of a store other than `store`. */
  holdsOtherStore(store: Pick<Store, 'id'>): boolean;
  /** Sets the quantity of the line with the same key; 0 or less removes it. */
  setQuantity(line: CartLine, quantity: number): void;
  clear(): void;
  /** Stops following the session and cancels the pending sync. */
  dispose(): void;
}

const userIdOf = (state: SessionState): number | null => signedInUser(state)?.id ?? null;

export function createCartNotifier({
  apiClient,
  preferences,
  session,
  fetchStoreWithMenu,
}: CartDependencies): CartNotifier {
  const cartStore = createStore<Cart>(() => emptyCart);

  let userId: number | null = null;
  /** The token the current user was signed in with; a sync under any other token is not sent. */
  let userToken: string | null = null;
  let loadGeneration = 0;
  let changedSinceLoad = false;
  let syncTimer: ReturnType<typeof setTimeout> | null = null;
  let syncInFlight = false;
  let syncAgain = false;

  const storageKey = () => cartStorageKey(userId);

  const isCurrent = (generation: number) => generation === loadGeneration && !changedSinceLoad;

  function cancelSync(): void {
    if (syncTimer !== null) clearTimeout(syncTimer);
    syncTimer = null;
  }

  /** Written and not waited for; a refused write (full storage) never breaks the change. */
  function persist(cart: Cart): void {
    const key = storageKey();
    const text = encodeDeviceCart(cart);
    try {
      const write = text === null ? preferences.remove(key) : preferences.setString(key, text);
      write.catch(() => undefined);
    } catch {
      // The device copy is a convenience; the state and the server copy stand without it.
    }
  }

  function sync(): void {
    if (userId === null || apiClient.token === null || apiClient.token !== userToken) return;
    // One request at a time: a sync that falls due meanwhile sends the newest cart once it settles.
    if (syncInFlight) {
      syncAgain = true;
      return;
    }
    const json = cartToServerJson(cartStore.getState());
    syncInFlight = true;
    const request =
      json === null ? apiClient.delete(apiPaths.cart) : apiClient.put(apiPaths.cart, { ...json });
    request
      .catch(() => undefined)
      .finally(() => {
        syncInFlight = false;
        if (syncAgain) {
          syncAgain = false;
          sync();
        }
      });
  }

  function scheduleSync(): void {
    if (userId === null) return;
    cancelSync();
    syncTimer = setTimeout(() => {
      syncTimer = null;
      sync();
    }, cartSyncDelayMs);
  }

  function commit(cart: Cart): void {
    changedSinceLoad = true;
    cartStore.setState(cart, true);
    persist(cart);
    scheduleSync();
  }

  /** Makes a stored cart real against its store's current menu; any failure leaves the state as it was. */
  async function restore(stored: StoredCart, generation: number): Promise<void> {
    const [fetched, menu] = await fetchStoreWithMenu(stored.storeId);
    if (!isCurrent(generation)) return;
    if (fetched.id !== stored.storeId) throw new TypeError('Another store came back.');
    const cart = restoreCart(fetched, menu, stored.lines);
    cartStore.setState(cart, true);
    persist(cart);
  }

  async function restoreQuietly(stored: StoredCart, generation: number): Promise<void> {
    try {
      await restore(stored, generation);
    } catch {
      // A failed restore leaves the state as it was.
    }
  }

  /** The device copy read strictly; one that does not read is removed, so it cannot stand in the way again. */
  function readDeviceCopy(): StoredCart | null {
    const key = storageKey();
    const text = preferences.getString(key);
    const stored = decodeDeviceCart(text);
    if (text !== null && stored === null) preferences.remove(key).catch(() => undefined);
    return stored;
  }

  async function load(generation: number): Promise<void> {
    if (generation !== loadGeneration) return;
    const device = readDeviceCopy();
    if (device !== null) await restoreQuietly(device, generation);
    if (generation !== loadGeneration) return;

    let answer: unknown;
    try {
      answer = await apiClient.get(apiPaths.cart);
    } catch {
      return;
    }
    if (!isCurrent(generation)) return;
    const data = asMapOrNull(answer)?.['data'];
    // A server copy that does not read counts as none: the device copy (if any) replaces it.
    const server = data === null || data === undefined ? null : readCartJson(data);
    if (server !== null) await restoreQuietly(server, generation);
    else if (device !== null) scheduleSync();
  }

  function build(nextUserId: number | null): void {
    cancelSync();
    syncAgain = false;
    changedSinceLoad = false;
    loadGeneration += 1;
    const generation = loadGeneration;
    userId = nextUserId;
    userToken = apiClient.token;
    cartStore.setState(emptyCart, true);
    if (nextUserId === null) return;
    queueMicrotask(() => {
      void load(generation);
    });
  }

  const unsubscribe = session.subscribe((state) => {
    const next = userIdOf(state);
    if (next !== userId) build(next);
  });
  build(userIdOf(session.getState()));

  return {
    ...cartStore,

    addLine(store, line) {
      const current = cartStore.getState();
      const next = addCartLine(current, store, line);
      if (next !== current) commit(next);
    },

    holdsOtherStore(other) {
      return cartHoldsOtherStore(cartStore.getState(), other);
    },

    setQuantity(line, quantity) {
      const current = cartStore.getState();
      const next = setLineQuantity(current, line, quantity);
      if (next !== current) commit(next);
    },

    clear() {
      commit(emptyCart);
    },

    dispose() {
      unsubscribe();
      cancelSync();
    },
  };
}
