/**
 * Control characters, direction marks and overrides, and zero-width characters: invisible in a
 * name or an address, and able to make one identifier look like another.
 */
const hidden =
  /[\p{Cc}\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\uFEFF\uFFF9-\uFFFB]/u;

export function hasHiddenCharacters(text: string): boolean {
  return hidden.test(text);
}
