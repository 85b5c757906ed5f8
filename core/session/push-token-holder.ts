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
  const store = createStore<PushTokenState>(() => ({ token: null }));
  return {
    ...store,
    setToken: (token) => {
      if (store.getState().token !== token) store.setState({ token }, true);
    },
  };
}
