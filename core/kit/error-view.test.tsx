/*
 * Checks how failures are worded for the customer, in the error view and in the error snack, once
 * in English and once in Arabic. The language hook is replaced by one that reads a shared
 * `language` object, which is set before each test. Expected texts come from the real
 * `Translator`, so the tests name keys and do not repeat translations.
 */
import wifiOffSvg from '@material-symbols/svg-400/outlined/wifi_off.svg?raw';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../api/api-exception';
import { Translator, type LookupKey } from '../i18n/translator';
import type { TranslationKey } from '../i18n/translations';
import { createBackHandlers } from '../router/back-handlers';
import { ErrorView } from './error-view';
import { readIconShape } from './icon';
import { createOverlayStore } from './overlay-store';
import { OverlaysProvider } from './overlays';
import { useSnackMessages, type SnackMessages } from './snack-messages';

/**
 * `vi.mock` is moved above the imports, so what its factory uses must be hoisted too. It is an
 * object so that a test can change the language after the mock is set up.
 */
const language = vi.hoisted(() => ({ current: 'en' as 'en' | 'ar' }));

// The language is read at each lookup, not when the hook runs. The translator is imported inside
// the factory because the factory can run before the file's own imports are ready.
vi.mock('../i18n/use-translate', async () => {
  const { Translator } = await import('../i18n/translator');
  return {
    useTranslate: () => (key: LookupKey) => Translator.fromLocale(language.current).lookup(key),
  };
});

/**
 * Takes the language as an argument because the tables below are built while tests are collected,
 * before any `beforeEach` has set `language.current`.
 */
const text = (key: TranslationKey, lang: 'en' | 'ar') => Translator.fromLocale(lang).lookup(key);

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

const serverText = 'The coupon has expired.';

// error, title key, body key (a translation) or raw text, Wi-Fi-off icon
const cases: Array<
  [string, unknown, TranslationKey, { key: TranslationKey } | { raw: string } | null, boolean]
> = [
  ['no answer', ApiException.network, 'noConnection', null, true],
  ['a generic failure', ApiException.generic, 'somethingWrong', null, false],
  ['a 500 with an HTML body', new ApiException('error', { status: 500 }), 'somethingWrong', null, false],
  [
    'a server text',
    new ApiException(serverText, { status: 422 }),
    'somethingWrong',
    { raw: serverText },
    false,
  ],
  ['"network" with a status', new ApiException('network', { status: 502 }), 'somethingWrong', null, false],
  [
    'location_required',
    new ApiException('location_required', { status: 422 }),
    'somethingWrong',
    { key: 'locationRequired' },
    false,
  ],
  ['googleFailed', new ApiException('googleFailed'), 'somethingWrong', { key: 'googleFailed' }, false],
  ['not an API error', new TypeError('x is undefined'), 'somethingWrong', null, false],
  ['a thrown string', 'boom', 'somethingWrong', null, false],
];

/**
 * Matched case-sensitively and inside longer words, so no text the view shows in these cases may
 * contain "network" or "error" in lower case, translations included.
 */
const fixedWords = ['network', 'error', 'location_required', 'googleFailed'];

describe.each(['en', 'ar'] as const)('in %s', (lang) => {
  beforeEach(() => {
    language.current = lang;
  });

  describe('ErrorView', () => {
    // The title depends on status and message together: "network" without a status reads as no
    // connection, while "network" with a 502 gets the general title. Neither has a body, since
    // that word must not be shown.
    it.each(cases)('%s', async (_case, error, titleKey, body, wifiOff) => {
      const onRetry = vi.fn();
      const { container } = render(<ErrorView error={error} onRetry={onRetry} />);
      const view = screen.getByRole('alert');
      expect(screen.getByRole('heading')).toHaveTextContent(text(titleKey, lang));
      const paragraph = container.querySelector('p');
      // With no body the paragraph must be missing altogether, not just empty.
      if (body === null) expect(paragraph).toBeNull();
      else expect(paragraph).toHaveTextContent('key' in body ? text(body.key, lang) : body.raw);
      for (const word of fixedWords) expect(view.textContent).not.toContain(word);
      const iconPath = container.querySelector('svg path')?.getAttribute('d');
      // Icons are told apart by the path data of their first path. Comparing with `wifiOff` also
      // proves that the other failures do not show the Wi-Fi icon.
      expect(iconPath === readIconShape(wifiOffSvg).paths[0]).toBe(wifiOff);

      await userEvent.click(screen.getByRole('button', { name: text('retry', lang) }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    });

    it('shows markup in a server text as text', () => {
      render(
        <ErrorView
          error={new ApiException('<img src=x onerror=alert(1)>', { status: 422 })}
          onRetry={() => {}}
        />,
      );
      // The markup has to be found as literal text, and no image element may come of it.
      expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
      expect(screen.queryByRole('img')).toBeNull();
    });
  });

  describe('showErrorSnack', () => {
    it.each([
      [ApiException.network, text('noConnection', lang)],
      [new ApiException('location_required', { status: 422 }), text('locationRequired', lang)],
      [ApiException.generic, text('somethingWrong', lang)],
      [new ApiException('googleFailed'), text('googleFailed', lang)],
      [new ApiException(serverText, { status: 422 }), serverText],
      [new Error('internal detail'), text('somethingWrong', lang)],
    ])('%s → %j', (error, shown) => {
      // A fresh store for each row, so a snack from an earlier row cannot satisfy the checks.
      const overlayStore = createOverlayStore(createBackHandlers());
      let snacks: SnackMessages | undefined;
      // A hook can only run inside a component, so this one renders nothing and passes the snack
      // functions out to the test.
      function Grab() {
        snacks = useSnackMessages();
        return null;
      }
      render(
        <OverlaysProvider overlayStore={overlayStore}>
          <Grab />
        </OverlaysProvider>,
      );
      // `act` applies the resulting render before the status element is read. Had `Grab` not run,
      // nothing would be called and the next check would fail.
      act(() => snacks?.showErrorSnack(error));
      expect(overlayStore.getState().snack?.message).toBe(shown);
      expect(overlayStore.getState().snack?.success).toBe(false);
      expect(screen.getByRole('status')).toHaveTextContent(shown);
    });
  });
});
