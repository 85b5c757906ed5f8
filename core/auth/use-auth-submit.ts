import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../api/api-exception';
import { useGuardedAction } from '../holders/use-guarded-action';
import { useTranslate } from '../i18n/use-translate';
import type { FormController } from '../kit/form-scope';
import { useOverlays } from '../kit/overlays';
import { useSnackMessages } from '../kit/snack-messages';

type FieldErrors = Readonly<Record<string, string>>;

const noFieldErrors: FieldErrors = Object.freeze({});

export interface AuthSubmitOptions {
  readonly form: FormController;
  /** The server's field names that the form shows under one of its fields. */
  readonly shownFields: readonly string[];
}

export interface AuthSubmit {
  readonly agreed: boolean;
  setAgreed(ticked: boolean): void;
  /** The terms box looks wrong: the last submit came without it, and it is still unticked. */
  readonly showTermsError: boolean;
  readonly busy: boolean;
  /** The server's errors of the last failed submit, by field name. */
  readonly fieldErrors: FieldErrors;
  /**
   * Validates the form, checks the terms box and runs `send`. A failure puts the server's
   * field errors under the fields (as `readFieldErrors` maps them); when none of them
   * belongs to a field the form shows, the failure goes to the snack bar as well.
   */
  submit(send: () => Promise<void>, readFieldErrors?: (error: ApiException) => FieldErrors): Promise<void>;
}

/** The state and the submit flow that the sign-in and sign-up forms share. */
export function useAuthSubmit({ form, shownFields }: AuthSubmitOptions): AuthSubmit {
  const translate = useTranslate();
  const overlays = useOverlays();
  const { showErrorSnack } = useSnackMessages();
  const [agreed, setTicked] = useState(false);
  const [termsMissed, setTermsMissed] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(noFieldErrors);
  // The keyboard's done key can submit while the button shows its spinner; one request at a time.
  const action = useGuardedAction();

  // The form's own warning about the terms goes once the box is ticked, and with the form:
  // it never stays over the page that a sign-in leads to.
  const termsWarning = useRef<number | null>(null);
  const takeBackTermsWarning = useCallback(() => {
    if (termsWarning.current !== null) overlays.hideSnack(termsWarning.current);
    termsWarning.current = null;
  }, [overlays]);
  useEffect(() => takeBackTermsWarning, [takeBackTermsWarning]);
  const setAgreed = useCallback(
    (ticked: boolean) => {
      setTicked(ticked);
      if (ticked) takeBackTermsWarning();
    },
    [takeBackTermsWarning],
  );

  const submit: AuthSubmit['submit'] = async (send, readFieldErrors = (error) => error.errors) => {
    if (action.isRunning()) return;
    setFieldErrors(noFieldErrors);
    setTermsMissed(!agreed);
    if (!form.validate()) return;
    if (!agreed) {
      termsWarning.current = overlays.showSnack(translate('mustAgree'));
      return;
    }
    await action.run(send, (thrown) => {
      const error = ApiException.from(thrown);
      const errors = readFieldErrors(error);
      setFieldErrors(errors);
      if (!shownFields.some((field) => Object.hasOwn(errors, field))) showErrorSnack(error);
    });
  };

  return {
    agreed,
    setAgreed,
    showTermsError: termsMissed && !agreed,
    busy: action.busy,
    fieldErrors,
    submit,
  };
}
