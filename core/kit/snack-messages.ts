import { useMemo } from 'react';
import type { Translate } from '../i18n/translator';
import { useTranslate } from '../i18n/use-translate';
import { errorMessageText } from './error-text';
import { useOverlays, type Overlays } from './overlays';

export interface SnackMessages {
  /** Shows `text` for 4 s, replacing any snack on screen; `success` shows a green check. */
  showSnack(text: string, options?: { success?: boolean }): void;
  /** Reports a failed action: a fixed failure word translated, a server text as it came. */
  showErrorSnack(thrown: unknown): void;
}

export function showSnack(
  overlays: Pick<Overlays, 'showSnack'>,
  text: string,
  options: { success?: boolean } = {},
): void {
  overlays.showSnack(text, { success: options.success ?? false });
}

export function showErrorSnack(
  overlays: Pick<Overlays, 'showSnack'>,
  translate: Translate,
  thrown: unknown,
): void {
  overlays.showSnack(errorMessageText(thrown, translate));
}

/** `showSnack` and `showErrorSnack` bound to the application's overlays and language. */
export function useSnackMessages(): SnackMessages {
  const overlays = useOverlays();
  const translate = useTranslate();
  return useMemo(
    () => ({
      showSnack: (text, options) => showSnack(overlays, text, options),
      showErrorSnack: (thrown) => showErrorSnack(overlays, translate, thrown),
    }),
    [overlays, translate],
  );
}
