import { createStore, type StoreApi } from 'zustand/vanilla';

export interface PushTokenState {
  /** The push token last registered with the server for the signed-in user. */
  readonly token: string | null;
}

/** Set by the push registration after each success; read and cleared by the sign-out. */
export interface PushTokenHolder extends StoreApi<PushTokenState> {
  setToken(token: string | null): void;
}

export function createPushTokenHolder(): PushTokenHolder {
  const tokenStore = createStore<PushTokenState>(() => ({ token: null }));
  return {
    ...tokenStore,
    setToken: (token) => {
      if (tokenStore.getState().token !== token) tokenStore.setState({ token }, true);
    },
  };
}
