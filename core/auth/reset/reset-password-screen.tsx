/*
 * Runs both stages through one `submit`, which the button, the keyboard's done key and the form's
 * submit event all lead to. `codeSent` chooses the request to make, the fields on show and the
 * button's label; it turns true only after a code request succeeds and never goes back while the
 * page lives. A failure in either stage ends in an error snack and leaves the typed values and the
 * stage as they were. Success in the second stage replaces the navigator's stack with the sign-in
 * page.
 */
import lockResetSvg from '@material-symbols/svg-400/outlined/lock_reset.svg?raw';
import { useMemo, useState, type FormEvent } from 'react';
import { useGuardedAction } from '../../holders/use-guarded-action';
import { useTranslate } from '../../i18n/use-translate';
import { AppButton } from '../../kit/app-button';
import { FormScope, useFormController } from '../../kit/form-scope';
import { Icon } from '../../kit/icon';
import { LabeledTextField } from '../../kit/labeled-text-field';
import { PageAppBar } from '../../kit/page-app-bar';
import { useSnackMessages } from '../../kit/snack-messages';
import { createValidators } from '../../kit/validators';
import { useNavigator } from '../../router/navigator-context';
import { paths } from '../../router/paths';
import { useSessionNotifier } from '../../session/use-session';
import styles from './reset-password-screen.module.css';

/**
 * Sets a new password with a one-time code, in two stages on one page: the customer asks
 * for a code, then types it with the new password. The session itself is never changed.
 */
export function ResetPasswordScreen() {
  const translate = useTranslate();
  const session = useSessionNotifier();
  const navigator = useNavigator();
  const { showSnack, showErrorSnack } = useSnackMessages();
  const form = useFormController();
  // Rebuilt only when `translate` changes, so the fields keep the same validator functions from
  // one render to the next.
  const validators = useMemo(() => createValidators(translate), [translate]);

  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const action = useGuardedAction();

  const submit = async () => {
    // Checked before validation, so a repeated press during a request does nothing at all.
    // Validation covers the fields on the page: in the first stage that is the identifier alone,
    // and the still empty code and password do not block it.
    if (action.isRunning() || !form.validate()) return;
    // Whatever the callback throws goes to `showErrorSnack`, and the steps after the failed one
    // are skipped.
    await action.run(async () => {
      if (!codeSent) {
        await session.requestResetCode(identifier);
        // Must follow the awaited request: set earlier, a failed request would lock the identifier
        // and ask for a code that was never sent.
        setCodeSent(true);
        // The customer may leave while the request runs, and the snack would then appear over some
        // other page.
        if (action.isMounted()) showSnack(translate('sendCode'), { success: true });
      } else {
        // A pasted code often brings spaces, so it is trimmed; the password goes on exactly as
        // typed, since spaces may belong to it.
        await session.resetPassword(identifier, code.trim(), password);
        if (action.isMounted()) showSnack(translate('thanks'), { success: true });
        // Clears the stack instead of pushing, so going back cannot reopen a form whose code is
        // used up.
        navigator.resetTo(paths.signIn);
      }
    }, showErrorSnack);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void submit();
  };

  // `noValidate` leaves all checking to the validators. The code and password fields are mounted
  // only once `codeSent` is true, and the identifier's done key stops submitting then, because the
  // password field is the last one. The guard in `submit` keeps a press that arrives by two routes
  // from sending twice.
  return (
    <div className={styles.page}>
      <PageAppBar />
      <main className={styles.body}>
        <div className={styles.iconBox}>
          <Icon svg={lockResetSvg} size={72} />
        </div>
        <h1 className={`${styles.title} type-headline-medium`}>{translate('resetPassword')}</h1>
        <p className={`${styles.subtitle} type-body-large`}>{translate('resetSubtitle')}</p>
        <FormScope controller={form}>
          <form className={styles.form} noValidate onSubmit={onSubmit}>
            <LabeledTextField
              label={translate('emailOrPhone')}
              hint={translate('emailOrPhoneHint')}
              value={identifier}
              onChanged={setIdentifier}
              validator={validators.identifier}
              keyboardType="email"
              textInputAction={codeSent ? 'next' : 'done'}
              onSubmitted={codeSent ? undefined : () => void submit()}
              autofillHints={['email']}
              enabled={!codeSent}
              name="identifier"
            />
            {codeSent && (
              <div className={styles.codeSection}>
                <div className={styles.codeSectionInner}>
                  <LabeledTextField
                    label={translate('verificationCode')}
                    hint="••••••"
                    value={code}
                    onChanged={setCode}
                    validator={validators.required}
                    keyboardType="number"
                    textInputAction="next"
                    textAlign="center"
                    autofillHints={['oneTimeCode']}
                    name="code"
                    autoFocus
                  />
                  <LabeledTextField
                    label={translate('newPassword')}
                    hint={translate('passwordHint')}
                    value={password}
                    onChanged={setPassword}
                    validator={validators.password}
                    obscure
                    textInputAction="done"
                    onSubmitted={() => void submit()}
                    autofillHints={['newPassword']}
                    name="new-password"
                  />
                </div>
              </div>
            )}
            <AppButton
              className={styles.submit}
              label={translate(codeSent ? 'save' : 'sendCode')}
              tone="primary"
              height={58}
              expand
              loading={action.busy}
              onPressed={() => void submit()}
            />
          </form>
        </FormScope>
      </main>
    </div>
  );
}
