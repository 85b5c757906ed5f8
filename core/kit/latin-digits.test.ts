/*
 * Checks the digit conversion alone, then the formatter chain built on it, comparing the selection
 * as well as the text.
 */
import { describe, expect, it } from 'vitest';
import {
  allowOnlyFormatter,
  formatEdit,
  toLatinDigits,
  type InputFormatter,
  type TextEditValue,
} from './latin-digits';

/**
 * With only a text the caret sits at its end; one offset gives a collapsed caret, and two give a
 * range, so at('123', 1, 3) selects "23".
 */
const at = (text: string, start = text.length, end = start): TextEditValue => ({
  text,
  selectionStart: start,
  selectionEnd: end,
});

describe('toLatinDigits', () => {
  it.each([
    ['\u0660\u0661\u0662', '012'],
    ['\u0669', '9'],
    ['\u06f1\u06f2\u06f3', '123'],
    ['\u06f0\u06f9', '09'],
    ['09 \u0665\u06f5x', '09 55x'],
    ['سلام ١٢', 'سلام 12'],
    // Neighbours of both ranges stay as they are.
    ['\u065f\u066a\u06ef\u06fa', '\u065f\u066a\u06ef\u06fa'],
    ['\u0966', '\u0966'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(toLatinDigits(input)).toBe(expected);
  });
});

describe('formatEdit', () => {
  it.each([
    ['caret at the end', at('\u0660\u0661\u0662'), at('012')],
    ['caret in the middle', at('a\u0663b', 2), at('a3b', 2)],
    ['a selection', at('\u0661\u0662\u0663', 1, 3), at('123', 1, 3)],
    ['nothing to change', at('abc', 1), at('abc', 1)],
  ])('keeps the selection: %s', (_case, edited, expected) => {
    // An empty old value is enough, since the formatters used here ignore it.
    expect(formatEdit(at(''), edited)).toEqual(expected);
  });

  it("runs the caller's formatters after the normaliser", () => {
    const seen: string[] = [];
    const spy: InputFormatter = {
      formatEditUpdate: (_old, next) => {
        // Records what the chain hands over, which shows that the digits are already Latin at this
        // point.
        seen.push(next.text);
        return next;
      },
    };
    formatEdit(at(''), at('+\u0669\u0666\u0663'), [spy]);
    expect(seen).toEqual(['+963']);
  });

  it.each([
    ['drops a sign and a decimal point', at('-1.2\u0663', 5), at('123', 3)],
    ['moves the caret back over dropped characters', at('1a2', 2), at('12', 1)],
    ['keeps surrogate pairs whole', at('1😀2', 3), at('12', 1)],
  ])('digits-only formatter %s', (_case, edited, expected) => {
    // Offsets count UTF-16 units. In '1😀2' the emoji takes two, so caret 3 sits just after it;
    // only the "1" before it is kept, and the caret lands at 1. The pattern's g flag is dropped
    // inside the formatter, because a global regex remembers its position between test() calls and
    // would miss characters.
    expect(formatEdit(at(''), edited, [allowOnlyFormatter(/[0-9]/g)])).toEqual(expected);
  });
});
