/*
 * Checks the rule for customer text at two levels. A table runs each sample through
 * hasHiddenCharacters under both field shapes, and a second test follows readCustomerText through
 * line breaks, trimming and normalisation. Only the newline row expects different answers for the
 * two shapes.
 */
import { describe, expect, it } from 'vitest';
import { hasHiddenCharacters, readCustomerText } from './text.ts';

describe('hidden characters', () => {
  it.each([
    ['plain Arabic and Latin', 'اطرق الباب مرتين, third floor', false, false],
    ['two lines', 'Ring twice\nThird floor', true, false],
    ['a tab', 'Ring\ttwice', true, true],
    ['a carriage return', 'Ring\rtwice', true, true],
    ['a NUL', 'Ring\u0000', true, true],
    ['a right-to-left override', 'Ring \u202Etwice', true, true],
    ['a left-to-right isolate', '\u2066Ring', true, true],
    ['a right-to-left mark', 'Ring\u200F', true, true],
    ['an Arabic letter mark', 'باب\u061C', true, true],
    ['a zero-width space', 'Ri\u200Bng', true, true],
    ['a zero-width joiner between letters', 'Ri\u200Dng', true, true],
    ['a word joiner', 'Ri\u2060ng', true, true],
    ['a byte-order mark inside', 'Ri\uFEFFng', true, true],
    ['a soft hyphen', 'Ri\u00ADng', true, true],
    ['a paragraph separator', 'Ring\u2029twice', true, true],
    ['half of a character', 'Ring\uD83D', true, true],
    ['a family emoji, its joiners included', 'Thanks 👨‍👩‍👧 🧑🏽‍💻 ❤️‍🔥', false, false],
    ['a regional flag with its tags', '🏴󠁧󠁢󠁷󠁬󠁳󠁿', false, false],
    ['a joiner after an emoji, before a letter', '👍\u200Da', true, true],
  ])('%s: hidden in one line %s, in several %s', (_label, text, inOneLine, inSeveral) => {
    expect(hasHiddenCharacters(text, 'one-line')).toBe(inOneLine);
    expect(hasHiddenCharacters(text, 'multi-line')).toBe(inSeveral);
  });

  it('reads a multi-line text with every kind of line break as lines of \\n, trimmed, in NFC', () => {
    // Line breaks are unified before the trim, so the final newline goes with the spaces around
    // it. NFC then joins the plain e and U+0301 into one é.
    expect(readCustomerText('  Ring twice\r\nThird floor\rCafe\u0301  \n', 'multi-line')).toEqual({
      text: 'Ring twice\nThird floor\nCafé',
      hidden: false,
    });
    // A one-line field keeps its \r\n as sent: the break stays in the text and is what makes it
    // count as hidden.
    expect(readCustomerText('Home\r\nWork', 'one-line')).toEqual({ text: 'Home\r\nWork', hidden: true });
    expect(readCustomerText(undefined, 'one-line')).toEqual({ text: '', hidden: false });
  });
});
