import { useTranslate } from '../i18n/use-translate';
import type { TranslationKey } from '../i18n/translations';
import { AppButton } from '../kit/app-button';
import { useSnackMessages } from '../kit/snack-messages';
import { useNavigator } from '../router/navigator-context';
import type { AuthFormItem } from './auth-form-items';
import { GoogleSignInButton } from './google/google-sign-in-button';
import { OrDivider } from './or-divider';
import { TermsLine } from './terms-line';
import { TextWithAction } from './text-with-action';
import type { AuthSubmit } from './use-auth-submit';

export interface AuthFormFooterOptions {
  readonly auth: AuthSubmit;
  readonly submit: () => void;
  /** Space above the terms line, in px. */
  readonly termsGap: number;
  readonly submitLabel: TranslationKey;
  readonly dividerCaption: TranslationKey;
  /** The line that leads to the other form: its text, its action and where it goes. */
  readonly other: { readonly text: TranslationKey; readonly action: TranslationKey; readonly path: string };
}

/** The items below the fields of the sign-in and sign-up forms: terms, submit, Google and the way to the other form. */
export function useAuthFormFooter({
  auth,
  submit,
  termsGap,
  submitLabel,
  dividerCaption,
  other,
}: AuthFormFooterOptions): AuthFormItem[] {
  const translate = useTranslate();
  const navigator = useNavigator();
  const { showSnack } = useSnackMessages();
  return [
    {
      key: 'terms',
      gap: termsGap,
      node: (
        <TermsLine
          value={auth.agreed}
          onChanged={auth.setAgreed}
          onLinkTap={() => showSnack(translate('comingSoon'))}
          showError={auth.showTermsError}
        />
      ),
    },
    {
      key: 'submit',
      gap: 22,
      node: (
        <AppButton
          label={translate(submitLabel)}
          tone="primary"
          height={58}
          expand
          loading={auth.busy}
          onPressed={submit}
        />
      ),
    },
    { key: 'divider', gap: 26, node: <OrDivider caption={translate(dividerCaption)} /> },
    { key: 'google', gap: 20, node: <GoogleSignInButton height={58} /> },
    {
      key: 'switch',
      gap: 14,
      node: (
        <TextWithAction
          text={translate(other.text)}
          action={translate(other.action)}
          onTap={() => navigator.go(other.path)}
        />
      ),
    },
  ];
}
