/**
 * One rule for every text a customer sends: no control characters (line breaks only in a
 * multi-line field), no direction marks, overrides or isolates, no zero-width or other format
 * characters, no line or paragraph separators and no halves of a character. They are invisible
 * in a name, an address or a message, and can make one text look like another.
 */

/** A field of one line (a name, an identifier, a landmark) or of several (a note, a message). */
export type TextShape = 'one-line' | 'multi-line';

const hidden = /[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/u;
const hiddenBesideLineBreaks = /(?!\n)[\p{Cc}\p{Cf}\p{Cs}\u2028\u2029]/u;

// Parts of an emoji that are format characters but not hidden: the joiner between two
// pictographs (a family, a profession) and the tags of a regional flag.
const emojiJoiner =
  /(?<=\p{Extended_Pictographic}(?:[\u{1F3FB}-\u{1F3FF}]|\uFE0F)?)\u200D(?=\p{Extended_Pictographic})/gu;
const flagTags = /(?<=\u{1F3F4})[\u{E0020}-\u{E007E}]{1,8}\u{E007F}/gu;

/** Whether the text breaks that rule; `\n` is allowed only in a multi-line field. */
export function hasHiddenCharacters(text: string, shape: TextShape = 'one-line'): boolean {
  const visible = text.replace(emojiJoiner, '').replace(flagTags, '');
  return (shape === 'multi-line' ? hiddenBesideLineBreaks : hidden).test(visible);
}

export interface CustomerText {
  /** Trimmed and in NFC; in a multi-line field every line break is one `\n`. */
  readonly text: string;
  readonly hidden: boolean;
}

/** A customer's text as the server keeps it, and whether it breaks the rule above. */
export function readCustomerText(raw: string | undefined, shape: TextShape): CustomerText {
  const lines = shape === 'multi-line' ? (raw ?? '').replace(/\r\n?/g, '\n') : (raw ?? '');
  const text = lines.trim().normalize('NFC');
  return { text, hidden: hasHiddenCharacters(text, shape) };
}
