import type { Translate } from '../i18n/translator';

/** A form check: the text of the field (none when the field has none) to an error text, or null when it passes. */
export type Validator = (text: string | null | undefined) => string | null;

const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const phonePattern = /^\+?[0-9\s]{8,16}$/;
const latinLetter = /[A-Za-z]/;
const latinDigit = /[0-9]/;

export interface Validators {
  readonly required: Validator;
  /** An e-mail address or a phone number. */
  readonly identifier: Validator;
  readonly password: Validator;
  /** Passes when the text equals the password field's current text exactly. */
  confirmPassword(passwordText: () => string): Validator;
}

/** The form checks, with their messages in the language of `translate`. */
export function createValidators(translate: Translate): Validators {
  const required: Validator = (text) => ((text ?? '').trim() === '' ? translate('required') : null);
  return {
    required,
    identifier: (text) => {
      const missing = required(text);
      if (missing !== null) return missing;
      const trimmed = (text ?? '').trim();
      return emailPattern.test(trimmed) || phonePattern.test(trimmed) ? null : translate('invalidEmail');
    },
    password: (text) => {
      const value = text ?? '';
      return Array.from(value).length >= 8 && latinLetter.test(value) && latinDigit.test(value)
        ? null
        : translate('passwordShort');
    },
    confirmPassword: (passwordText) => (text) =>
      (text ?? '') === passwordText() ? null : translate('passwordMismatch'),
  };
}
