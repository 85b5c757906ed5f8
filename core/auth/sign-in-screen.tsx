import { useMemo, useState } from 'react';
import { useTranslate } from '../i18n/use-translate';
import { AppButton } from '../kit/app-button';
import { FormScope, useFormController } from '../kit/form-scope';
import { LabeledTextField } from '../kit/labeled-text-field';
import { useSnackMessages } from '../kit/snack-messages';
import { createValidators } from '../kit/validators';
import { useNavigator } from '../router/navigator-context';
import { useSessionNotifier } from '../session/use-session';
import { LanguageToggle } from '../settings/language-toggle';
import { BrandWordmark } from '../shell/brand-wordmark';
import { AuthFormItems } from './auth-form-items';
import { GoogleSignInButton } from './google/google-sign-in-button';
import { OrDivider } from './or-divider';
import styles from './sign-in-screen.module.css';
import { TermsLine } from './terms-line';
import { TextWithAction } from './text-with-action';
import { useAuthSubmit } from './use-auth-submit';

const shownFields = ['identifier', 'password'] as const;

/**
 * Signs a customer in with an e-mail address or phone number and a password. It does not
 * navigate on success: the new session takes the router on.
 */
export function SignInScreen() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const session = useSessionNotifier();
  const { showSnack } = useSnackMessages();
  const validators = useMemo(() => createValidators(translate), [translate]);
  const form = useFormController();
  const auth = useAuthSubmit({ form, shownFields });
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');

  const submit = () => void auth.submit(() => session.signIn(identifier, password));
  const errorOf = (field: string) => auth.fieldErrors[field] ?? null;

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <div className={styles.wordmark}>
          <BrandWordmark size={62} color="#ffffff" dotColor="#22c55e" />
        </div>
        <div className={styles.toggle}>
          <LanguageToggle onImage />
        </div>
      </header>
      <main className={styles.card}>
        <form
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            submit();
          }}
        >
          <FormScope controller={form}>
            <AuthFormItems
              startMs={150}
              stepMs={45}
              rise={0.12}
              items={[
                {
                  key: 'identifier',
                  gap: 0,
                  node: (
                    <LabeledTextField
                      name="identifier"
                      label={translate('emailOrPhone')}
                      hint={translate('emailOrPhoneHint')}
                      value={identifier}
                      onChanged={setIdentifier}
                      validator={validators.identifier}
                      keyboardType="email"
                      textInputAction="next"
                      autofillHints={['email', 'telephoneNumber']}
                      errorText={errorOf('identifier')}
                    />
                  ),
                },
                {
                  key: 'password',
                  gap: 16,
                  node: (
                    <LabeledTextField
                      name="password"
                      label={translate('password')}
                      hint={translate('passwordHint')}
                      value={password}
                      onChanged={setPassword}
                      validator={validators.required}
                      obscure
                      textInputAction="done"
                      onSubmitted={submit}
                      autofillHints={['password']}
                      errorText={errorOf('password')}
                      toggleLabel={translate('password')}
                    />
                  ),
                },
                {
                  key: 'forgot',
                  gap: 4,
                  node: (
                    <div className={styles.forgotRow}>
                      <button
                        type="button"
                        className={styles.forgot}
                        onClick={() => void navigator.push('/forgot-password')}
                      >
                        {translate('forgotPassword')}
                      </button>
                    </div>
                  ),
                },
                {
                  key: 'terms',
                  gap: 10,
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
                      label={translate('signIn')}
                      tone="primary"
                      height={58}
                      expand
                      loading={auth.busy}
                      onPressed={submit}
                    />
                  ),
                },
                { key: 'divider', gap: 26, node: <OrDivider caption={translate('signInWith')} /> },
                { key: 'google', gap: 20, node: <GoogleSignInButton height={58} /> },
                {
                  key: 'switch',
                  gap: 14,
                  node: (
                    <TextWithAction
                      text={translate('noAccount')}
                      action={translate('signUp')}
                      onTap={() => navigator.go('/sign-up')}
                    />
                  ),
                },
              ]}
            />
          </FormScope>
        </form>
      </main>
    </div>
  );
}
