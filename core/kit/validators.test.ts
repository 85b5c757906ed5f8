/*
 * Checks the form validators through tables of field text and expected result, where null means
 * the text passes.
 */
import { describe, expect, it } from 'vitest';
import { createValidators } from './validators';

const validators = createValidators((key) => `<${key}>`);

describe('validators', () => {
  // The rows sit on the limits: seven digits fail and eight pass as a phone number, seventeen are
  // too many, and a password of two spaces, `abc12` and two spaces passes because all nine
  // characters count.
  it.each([
    ['required', null, '<required>'],
    ['required', '   ', '<required>'],
    ['required', ' x ', null],
    ['identifier', '', '<required>'],
    ['identifier', ' \t', '<required>'],
    ['identifier', 'a@b.co', null],
    ['identifier', '  a@b.co  ', null],
    ['identifier', 'a@b', '<invalidEmail>'],
    ['identifier', 'a@@b.co', '<invalidEmail>'],
    ['identifier', 'a b@c.d', '<invalidEmail>'],
    ['identifier', '+963 912 345', null],
    ['identifier', '12345678', null],
    ['identifier', '1234567', '<invalidEmail>'],
    ['identifier', '+12345678901234567', '<invalidEmail>'],
    ['identifier', '++12345678', '<invalidEmail>'],
    ['identifier', '12345678\nx', '<invalidEmail>'],
    ['password', 'abcdefg1', null],
    ['password', 'abcdef1', '<passwordShort>'],
    ['password', 'abcdefgh', '<passwordShort>'],
    ['password', '12345678', '<passwordShort>'],
    // Letters of other scripts do not count, and white space is not trimmed.
    ['password', 'سلامعليك1', '<passwordShort>'],
    ['password', '  abc12  ', null],
    ['password', null, '<passwordShort>'],
  ] as const)('%s(%j) → %j', (name, text, expected) => {
    expect(validators[name](text)).toBe(expected);
  });

  // A null confirmation counts as empty text, so it matches an empty password; case and trailing
  // spaces must match exactly.
  it.each([
    ['Secret12', 'Secret12', null],
    ['Secret12', 'Secret12 ', '<passwordMismatch>'],
    ['Secret12', 'secret12', '<passwordMismatch>'],
    ['', null, null],
  ])('confirmPassword against %j: %j → %j', (password, text, expected) => {
    expect(validators.confirmPassword(() => password)(text)).toBe(expected);
  });
});
