/** The text of a field together with its selection, as an edit leaves it. */
export interface TextEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/** Rewrites each edit of a field before it is shown and reported. */
export interface InputFormatter {
  formatEditUpdate(oldValue: TextEditValue, newValue: TextEditValue): TextEditValue;
}

const arabicIndicZero = 0x0660;
const extendedArabicIndicZero = 0x06f0;

/** Turns Arabic-Indic and Extended Arabic-Indic digits into "0" to "9"; every other character stays. */
export function toLatinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= extendedArabicIndicZero ? extendedArabicIndicZero : arabicIndicZero;
    return String.fromCharCode(48 + code - zero);
  });
}

/**
 * Normalises the digits of every edit. Each digit is one UTF-16 unit before and after,
 * so the selection keeps its offsets.
 */
export class LatinDigitsFormatter implements InputFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    const text = toLatinDigits(newValue.text);
    return text === newValue.text ? newValue : { ...newValue, text };
  }
}

/** Keeps only the characters that `allowed` matches (tested one character at a time), moving the caret with them. */
export function allowOnlyFormatter(allowed: RegExp): InputFormatter {
  const single = new RegExp(allowed.source, allowed.flags.replace(/[gy]/g, ''));
  const keptBefore = (chars: readonly string[], offset: number) => {
    let kept = 0;
    let units = 0;
    for (const char of chars) {
      if (units >= offset) break;
      units += char.length;
      if (single.test(char)) kept += char.length;
    }
    return kept;
  };
  return {
    formatEditUpdate(_oldValue, newValue) {
      const chars = Array.from(newValue.text);
      const text = chars.filter((char) => single.test(char)).join('');
      if (text === newValue.text) return newValue;
      return {
        text,
        selectionStart: keptBefore(chars, newValue.selectionStart),
        selectionEnd: keptBefore(chars, newValue.selectionEnd),
      };
    },
  };
}

const latinDigits = new LatinDigitsFormatter();

/** Applies the digit normaliser first, then the caller's formatters in order. */
export function formatEdit(
  oldValue: TextEditValue,
  newValue: TextEditValue,
  formatters: readonly InputFormatter[] = [],
): TextEditValue {
  return [latinDigits, ...formatters].reduce(
    (value, formatter) => formatter.formatEditUpdate(oldValue, value),
    newValue,
  );
}
