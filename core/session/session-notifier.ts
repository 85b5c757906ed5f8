import type { QueryClient } from '@tanstack/react-query';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../api/api-client';
import { ApiException } from '../api/api-exception';
import type { SecureStorage } from '../platform/secure-storage';
import type { AppKind } from '../records/app-kind';
import { asMapOrNull } from '../records/json-readers';
import { parseUser, type User } from '../records/user';
import { parseGoogleSignInSession, type GoogleSignInSession } from './google-sign-in-session';
import type { PushTokenHolder } from './push-token-holder';
import {
  deviceName,
  googleClaimPath,
  googleStartPath,
  logoutPath,
  profilePath,
  registerPath,
  resetCodePath,
  resetPasswordPath,
  returnScheme,
  roleName,
  signInPath,
} from './session-paths';
import { initialSessionState, type SessionState } from './session-state';
import type { StartedRestore } from './started-restore';
import { createTokenStore, type TokenStore } from './token-store';

/** What the session needs of the REST client: the token, the two callbacks and two verbs. */
export type SessionApi = Pick<ApiClient, 'token' | 'onUnauthorized' | 'onErrorCode' | 'get' | 'post'>;

export interface SessionDependencies {
  readonly apiClient: SessionApi;
  readonly secureStorage: SecureStorage;
  readonly appKind: AppKind;
  readonly queryClient: Pick<QueryClient, 'clear'>;
  readonly pushToken: PushTokenHolder;
  /** The restore's token read and profile request, when start-up began them earlier. */
  readonly startedRestore?: StartedRestore;
}

/** The one holder of who is signed in, and every operation that changes it. */
export interface SessionNotifier extends StoreApi<SessionState> {
  readonly tokenStore: TokenStore;
  /** Restores the session from the stored token; later calls share the first run. */
  restore(): Promise<void>;
  signIn(identifier: string, password: string): Promise<void>;
  register(fields: Readonly<Record<string, unknown>>): Promise<void>;
  applyAuthResponse(answer: unknown, options?: { readonly isNew?: boolean }): Promise<void>;
  /** Reloads the signed-in user; failures reach the caller. */
  refreshUser(): Promise<void>;
  /** A 403 answer with a code: reloads the user at most once every 3 s, dropping failures. */
  onErrorCode(code: string): void;
  /** A 401 answer to the token held: ends the session without waiting. */
  handleUnauthorized(): void;
  /** Local sign-out. */
  endSession(): Promise<void>;
  /** Tells the server, forgets the push token and ends the session; always completes. */
  signOut(): Promise<void>;
  completeAccountSetup(): void;
  startGoogleSignIn(): Promise<GoogleSignInSession>;
  /** Polls until the browser sign-in is ready: true when applied, false when overtaken. */
  claimGoogleSignIn(session: GoogleSignInSession): Promise<boolean>;
  cancelGoogleSignIn(): void;
  requestResetCode(identifier: string): Promise<void>;
  resetPassword(identifier: string, code: string, password: string): Promise<void>;
}

export const errorCodeRefreshIntervalMs = 3000;
export const googleClaimIntervalMs = 1500;
/** Claims that got no answer in a row which the poll survives; one more ends it. */
export const googleNetworkFailureLimit = 20;

function dataOf(answer: unknown): Record<string, unknown> {
  const data = asMapOrNull(asMapOrNull(answer)?.['data']);
  if (!data) throw ApiException.generic;
  return data;
}

/** The token, user and `is_new` of an authentication answer; a malformed answer is an error. */
function readAuthAnswer(answer: unknown): { token: string; user: User; isNew: boolean } {
  const data = dataOf(answer);
  const token = data['token'];
  const userMap = asMapOrNull(data['user']);
  if (typeof token !== 'string' || token.trim() === '' || !userMap) throw ApiException.generic;
  return { token, user: parseUser(userMap), isNew: data['is_new'] === true };
}

function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiException && error.status === null && error.message === 'network';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createSessionNotifier({
  apiClient,
  secureStorage,
  appKind,
  queryClient,
  pushToken,
  startedRestore,
}: SessionDependencies): SessionNotifier {
  const sessionStore = createStore<SessionState>(() => initialSessionState);
  const tokenStore = createTokenStore(secureStorage, appKind);
  const device = deviceName(appKind);

  let restoring: Promise<void> | null = null;
  let googleAttempt = 0;
  let lastRefreshAt: number | null = null;
  // Moves on whenever who is signed in changes, so that a reply meant for an
  // earlier session (a slow restore, a reload, a sign-in overtaken by a sign-out)
  // applies nothing.
  let generation = 0;

  const emit = (next: SessionState) => sessionStore.setState(next, true);

  const signedIn = (user: User, needsAccountSetup: boolean) =>
    emit({ status: 'data', user, hasValue: true, needsAccountSetup });

  const signedOut = () => emit({ status: 'data', user: null, hasValue: true, needsAccountSetup: false });

  async function runRestore(): Promise<void> {
    apiClient.onUnauthorized = () => notifier.handleUnauthorized();
    apiClient.onErrorCode = (code) => notifier.onErrorCode(code);
    const started = generation;
    const token = await (startedRestore?.token ?? tokenStore.read());
    if (generation !== started) return;
    if (token === null) {
      generation += 1;
      signedOut();
      return;
    }
    apiClient.token = token;
    try {
      const answer = await (startedRestore?.answer ?? apiClient.get(profilePath(appKind)));
      const user = parseUser(dataOf(answer));
      if (generation !== started) return;
      generation += 1;
      signedIn(user, false);
    } catch {
      // A 401 has already ended the session through the client's callback.
      if (generation !== started) return;
      generation += 1;
      const failed = generation;
      apiClient.token = null;
      await tokenStore.delete();
      if (generation === failed) signedOut();
    }
  }

  async function applyAuthResponse(answer: unknown, options?: { readonly isNew?: boolean }): Promise<void> {
    const auth = readAuthAnswer(answer);
    const started = generation;
    await tokenStore.write(auth.token);
    // Overtaken while the token was written (the session was ended): the later change stands.
    if (generation !== started) return;
    generation += 1;
    apiClient.token = auth.token;
    const isNew = appKind === 'customer' && (options?.isNew === true || auth.isNew);
    signedIn(auth.user, isNew);
  }

  async function refreshUser(): Promise<void> {
    const token = apiClient.token;
    if (token === null || sessionStore.getState().user === null) return;
    const started = generation;
    const user = parseUser(dataOf(await apiClient.get(profilePath(appKind))));
    if (generation !== started || apiClient.token !== token) return;
    emit({ ...sessionStore.getState(), status: 'data', user, hasValue: true });
  }

  async function endSession(): Promise<void> {
    generation += 1;
    const ending = generation;
    apiClient.token = null;
    await tokenStore.delete();
    if (generation !== ending) return;
    queryClient.clear();
    signedOut();
  }

  async function postIgnoringFailure(path: string, data: Record<string, unknown>): Promise<void> {
    try {
      await apiClient.post(path, data);
    } catch {
      // The local sign-out does not depend on the server.
    }
  }

  const notifier: SessionNotifier = {
    ...sessionStore,
    tokenStore,

    restore() {
      restoring ??= runRestore();
      return restoring;
    },

    async signIn(identifier, password) {
      const answer = await apiClient.post(signInPath(appKind), {
        identifier: identifier.trim(),
        password,
        device_name: device,
      });
      await applyAuthResponse(answer);
    },

    async register(fields) {
      const answer = await apiClient.post(registerPath(appKind), { ...fields, device_name: device });
      await applyAuthResponse(answer, { isNew: true });
    },

    applyAuthResponse,
    refreshUser,

    onErrorCode() {
      if (apiClient.token === null || sessionStore.getState().user === null) return;
      const now = Date.now();
      if (lastRefreshAt !== null && now - lastRefreshAt < errorCodeRefreshIntervalMs) return;
      lastRefreshAt = now;
      refreshUser().catch(() => undefined);
    },

    handleUnauthorized() {
      void endSession();
    },

    endSession,

    async signOut() {
      const deviceToken = pushToken.getState().token;
      await postIgnoringFailure(logoutPath, deviceToken === null ? {} : { device_token: deviceToken });
      pushToken.setToken(null);
      await endSession();
    },

    completeAccountSetup() {
      const state = sessionStore.getState();
      if (state.needsAccountSetup) emit({ ...state, needsAccountSetup: false });
    },

    async startGoogleSignIn() {
      const role = roleName(appKind);
      const answer = await apiClient.post(googleStartPath, {
        app: role,
        return_scheme: returnScheme(appKind),
      });
      return parseGoogleSignInSession(dataOf(answer), new Date());
    },

    async claimGoogleSignIn(session) {
      googleAttempt += 1;
      const attempt = googleAttempt;
      const overtaken = () => googleAttempt !== attempt;
      let failures = 0;
      for (;;) {
        if (overtaken()) return false;
        if (Date.now() >= session.expiresAt.getTime()) throw new ApiException('googleFailed');
        await delay(googleClaimIntervalMs);
        if (overtaken()) return false;
        let answer: unknown;
        try {
          answer = await apiClient.post(googleClaimPath, { session: session.sessionId, device_name: device });
        } catch (error) {
          if (overtaken()) return false;
          if (!isNetworkFailure(error)) throw error;
          failures += 1;
          if (failures > googleNetworkFailureLimit) throw error;
          continue;
        }
        if (overtaken()) return false;
        if (asMapOrNull(asMapOrNull(answer)?.['data'])?.['status'] === 'ready') {
          await applyAuthResponse(answer);
          return true;
        }
        failures = 0;
      }
    },

    cancelGoogleSignIn() {
      googleAttempt += 1;
    },

    async requestResetCode(identifier) {
      await apiClient.post(resetCodePath, { identifier: identifier.trim(), purpose: 'reset' });
    },

    async resetPassword(identifier, code, password) {
      await apiClient.post(resetPasswordPath, {
        identifier: identifier.trim(),
        code,
        password,
        password_confirmation: password,
      });
    },
  };
  return notifier;
}
