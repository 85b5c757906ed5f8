import { ApiException } from '../api/api-exception';
import type { Translate } from '../i18n/translator';
import type { TranslationKey } from '../i18n/translations';

/** The fixed words the client and the API use for failures, with the keys of their texts. */
const fixedWordKeys: Readonly<Record<string, TranslationKey>> = {
  network: 'noConnection',
  location_required: 'locationRequired',
  error: 'somethingWrong',
  googleFailed: 'googleFailed',
};

/** The translation key of a fixed failure word, or null for any other message (a server text). */
export function fixedErrorKey(message: string): TranslationKey | null {
  return Object.hasOwn(fixedWordKeys, message) ? (fixedWordKeys[message] ?? null) : null;
}

/** No answer came: no status and the message "network". */
export function isNetworkError(error: ApiException): boolean {
  return error.status === null && error.message === 'network';
}

/** The text a failure is reported with: a fixed word translated, any other message as it came. */
export function errorMessageText(thrown: unknown, translate: Translate): string {
  const error = ApiException.from(thrown);
  const key = fixedErrorKey(error.message);
  return key === null ? error.message : translate(key);
}

export interface ErrorPresentation {
  readonly network: boolean;
  readonly titleKey: 'noConnection' | 'somethingWrong';
  /** The line under the title, or null when the title says it all. */
  readonly body: string | null;
}

/** How the error view shows a failure. A fixed word is never shown as it stands. */
export function presentError(thrown: unknown, translate: Translate): ErrorPresentation {
  const error = ApiException.from(thrown);
  const network = isNetworkError(error);
  const titleKey = network ? 'noConnection' : 'somethingWrong';
  const { message } = error;
  let body: string | null;
  if (message === 'network' || message === 'error' || message.trim() === '') body = null;
  else body = errorMessageText(error, translate);
  return { network, titleKey, body };
}
