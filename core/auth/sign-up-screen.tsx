/*
 * Collects a name, an identifier and a password typed twice, and registers a customer with them.
 * `registrationFields` turns the typed texts into the request's fields, and `signUpFieldErrors`
 * maps the server's answer back the other way, since one identifier field stands for both `email`
 * and `phone`. Between the two, `useAuthSubmit` validates the form, requires the terms tick and
 * lets one request run at a time. The texts live in local state, and `submit` reads those of the
 * current render.
 */
import { useMemo, useState } from 'react';
import type { ApiException } from '../api/api-exception';
import { useTranslate, useTranslator } from '../i18n/use-translate';
import { useFormController } from '../kit/form-scope';
import { LabeledTextField } from '../kit/labeled-text-field';
import { createValidators } from '../kit/validators';
import { paths } from '../router/paths';
import { useSessionNotifier } from '../session/use-session';
import { LanguageToggle } from '../settings/language-toggle';
import { BrandWordmark } from '../shell/brand-wordmark';
import { useAuthFormFooter } from './auth-form-footer';
import { AuthForm } from './auth-form-items';
import styles from './sign-up-screen.module.css';
import { useAuthSubmit } from './use-auth-submit';

/**
 * Server names whose errors appear under a field. `phone` counts as shown because
 * `signUpFieldErrors` copies it to `email`. Errors under other names only, such as `accept_terms`,
 * go to the snack bar.
 */
const shownFields = ['name', 'email', 'phone', 'password'] as const;

/**
 * The four texts exactly as typed; `registrationFields` does the trimming.
 */
export interface SignUpTexts {
  readonly name: string;
  readonly identifier: string;
  readonly password: string;
  readonly confirm: string;
}

/**
 * The registration fields of the sign-up form: an identifier with an "@" goes as `email`,
 * trimmed; any other as `phone`, also without its spaces. The passwords go as typed.
 */
export function registrationFields(texts: SignUpTexts, languageCode: string): Record<string, unknown> {
  // Trimmed before the choice below, so that an e-mail address goes out without outer spaces. Its
  // case is kept.
  const identifier = texts.identifier.trim();
  // " 0944 123 456 " has no "@", so it becomes `{ phone: '0944123456' }`. Only plain spaces are
  // removed: a leading "+" stays, and so would hyphens. Exactly one of the two keys is sent.
  const contact = identifier.includes('@')
    ? { email: identifier }
    : { phone: identifier.replaceAll(' ', '') };
  // `accept_terms` can be a constant because `submit` calls its `send` callback only when the
  // terms are ticked. A caller that skips `useAuthSubmit` would have to check the tick itself.
  return {
    name: texts.name.trim(),
    ...contact,
    password: texts.password,
    password_confirmation: texts.confirm,
    accept_terms: true,
    locale: languageCode,
  };
}

/** The server's field errors, with a `phone` error also shown at the identifier field. */
function signUpFieldErrors(error: ApiException): Readonly<Record<string, string>> {
  // A copy, so that adding a key leaves the exception's own map as it was.
  const errors: Record<string, string> = { ...error.errors };
  const phone = error.fieldError('phone');
  // The identifier field reads only `email`, so a phone error would otherwise stay invisible
  // there. If the server reports both, the phone error wins. The `phone` key itself remains.
  if (phone !== null) errors['email'] = phone;
  return errors;
}

/** Creates a customer account. It does not navigate on success: the new session takes the router on. */
export function SignUpScreen() {
  const translate = useTranslate();
  // The language the app is shown in; it is sent as the account's `locale`.
  const { languageCode } = useTranslator();
  const session = useSessionNotifier();
  const validators = useMemo(() => createValidators(translate), [translate]);
  const form = useFormController();
  const auth = useAuthSubmit({ form, shownFields });
  const [name, setName] = useState('');
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // The validator reads the password through a closure, so it is made again whenever the password
  // changes. Without `password` in the list it would go on comparing with an older text: after a
  // change from "secret12" to "secret123", a correct confirmation would be refused.
  const confirmValidator = useMemo(() => validators.confirmPassword(() => password), [validators, password]);

  // The request fields are built inside the callback, after the checks have passed. The second
  // argument replaces the default mapping, which would pass the server's errors on unchanged and
  // leave a phone error under no field.
  const submit = () =>
    void auth.submit(
      () => session.register(registrationFields({ name, identifier, password, confirm }, languageCode)),
      signUpFieldErrors,
    );
  // The identifier field asks for `email`, not for its own name. The confirmation field asks for
  // nothing, so only its validator can put a message there.
  const errorOf = (field: string) => auth.fieldErrors[field] ?? null;

  const footer = useAuthFormFooter({
    auth,
    submit,
    termsGap: 20,
    submitLabel: 'signUp',
    dividerCaption: 'signUpWith',
    other: { text: 'haveAccount', action: 'signIn', path: paths.signIn },
  });

  return (
    <main className={styles.page}>
      <div className={styles.toggleRow}>
        <LanguageToggle onImage={false} />
      </div>
      <div className={styles.wordmark}>
        <BrandWordmark size={54} color="#06b6d4" dotColor="#22c55e" />
      </div>
      <AuthForm
        className={styles.form}
        controller={form}
        onSubmit={submit}
        startMs={150}
        stepMs={40}
        rise={0.15}
        items={[
          {
            key: 'name',
            gap: 0,
            node: (
              <LabeledTextField
                name="name"
                label={translate('fullName')}
                hint={translate('fullNameHint')}
                value={name}
                onChanged={setName}
                validator={validators.required}
                textInputAction="next"
                autofillHints={['name']}
                errorText={errorOf('name')}
              />
            ),
          },
          {
            key: 'identifier',
            gap: 16,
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
                autofillHints={['email']}
                errorText={errorOf('email')}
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
                validator={validators.password}
                obscure
                textInputAction="next"
                autofillHints={['newPassword']}
                errorText={errorOf('password')}
                toggleLabel={translate('password')}
              />
            ),
          },
          {
            key: 'confirm',
            gap: 16,
            node: (
              <LabeledTextField
                name="password_confirmation"
                label={translate('confirmPassword')}
                hint={translate('passwordHint')}
                value={confirm}
                onChanged={setConfirm}
                validator={confirmValidator}
                obscure
                textInputAction="done"
                onSubmitted={submit}
                autofillHints={['newPassword']}
                toggleLabel={translate('confirmPassword')}
              />
            ),
          },
          ...footer,
        ]}
      />
    </main>
  );
}
