/*
 * Renders the sign-in form and hands its two texts to the session. Each field keeps its text in
 * local state, and `submit` closes over the texts of the current render. `useAuthSubmit` runs the
 * steps around the request: it validates through the form controller, checks the terms tick and
 * keeps the server's field errors, which `errorOf` reads back under the fields. The footer, the
 * form and the password field's done key all use the same `submit`, so no path skips a check.
 */
import { useMemo, useState } from 'react';
import { useTranslate } from '../i18n/use-translate';
import { useFormController } from '../kit/form-scope';
import { LabeledTextField } from '../kit/labeled-text-field';
import { createValidators } from '../kit/validators';
import { useNavigator } from '../router/navigator-context';
import { paths } from '../router/paths';
import { useSessionNotifier } from '../session/use-session';
import { LanguageToggle } from '../settings/language-toggle';
import { BrandWordmark } from '../shell/brand-wordmark';
import { useAuthFormFooter } from './auth-form-footer';
import { AuthForm } from './auth-form-items';
import styles from './sign-in-screen.module.css';
import { useAuthSubmit } from './use-auth-submit';

/**
 * Server field names that have a place on this form. When a failed request brings errors for none
 * of them, for example only `phone`, `useAuthSubmit` reports the failure in the snack bar as well.
 * A name added here without a field that shows it would silence that report.
 */
const shownFields = ['identifier', 'password'] as const;

/**
 * Signs a customer in with an e-mail address or phone number and a password. It does not
 * navigate on success: the new session takes the router on.
 */
export function SignInScreen() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const session = useSessionNotifier();
  const validators = useMemo(() => createValidators(translate), [translate]);
  // The form below and `useAuthSubmit` must get this same controller, because `submit` stops when
  // its `validate()` returns false.
  const form = useFormController();
  const auth = useAuthSubmit({ form, shownFields });
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');

  // The inner arrow runs only once the fields are valid and the terms are ticked, and not while an
  // earlier request is running. Both texts go to the session as typed.
  const submit = () => void auth.submit(() => session.signIn(identifier, password));
  // `null` stands for "no error". The errors are emptied when the next submit starts, not when the
  // text changes.
  const errorOf = (field: string) => auth.fieldErrors[field] ?? null;

  // Sign-in needs the terms tick too: with `auth.agreed` false, `submit` ends in a snack message
  // and nothing is sent.
  const footer = useAuthFormFooter({
    auth,
    submit,
    termsGap: 10,
    submitLabel: 'signIn',
    dividerCaption: 'signInWith',
    other: { text: 'noAccount', action: 'signUp', path: paths.signUp },
  });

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
        <AuthForm
          className={styles.form}
          controller={form}
          onSubmit={submit}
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
                    onClick={() => void navigator.push(paths.forgotPassword)}
                  >
                    {translate('forgotPassword')}
                  </button>
                </div>
              ),
            },
            ...footer,
          ]}
        />
      </main>
    </div>
  );
}
