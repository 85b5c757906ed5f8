/**
 * Tolerant readers for decoded JSON answers. A missing key or a value of the
 * wrong kind becomes a neutral default instead of an error, so record parsers
 * never fail for one odd field.
 */

/** A decoded JSON object with text keys. */
export type JsonMap = { readonly [key: string]: unknown };

const integerText = /^[+-]?\d+$/;
const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function isNone(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

/** The ordinary text form of a value: numbers in decimal, true as "true", objects and lists as JSON. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && !(value instanceof Date)) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** True only for the boolean true, the number 1 and the text "1". */
export function asBool(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * An integer: a number is truncated toward zero; anything else must be the text
 * of a whole decimal number (surrounding blanks allowed). `fallback` (0) for none
 * and for everything that does not read.
 */
export function asInt(value: unknown, fallback = 0): number {
  if (isNone(value)) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : fallback;
  const text = textOf(value).trim();
  if (!integerText.test(text)) return fallback;
  const read = Number(text);
  return Number.isFinite(read) ? read + 0 : fallback;
}

/**
 * A double: a finite number as it is; anything else must be the text of a decimal
 * number. `fallback` (0) for none, NaN, infinities and everything that does not read.
 */
export function asDouble(value: unknown, fallback = 0): number {
  if (isNone(value)) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = textOf(value).trim();
  if (!decimalText.test(text)) return fallback;
  const read = Number(text);
  return Number.isFinite(read) ? read : fallback;
}

/** The text form; none gives the empty text. */
export function asString(value: unknown): string {
  return isNone(value) ? '' : textOf(value);
}

/** The text form; none stays none. */
export function asStringOrNull(value: unknown): string | null {
  return isNone(value) ? null : textOf(value);
}

/** None stays none; anything else reads as `asInt` (so an unparsable text gives 0). */
export function asIntOrNull(value: unknown): number | null {
  return isNone(value) ? null : asInt(value);
}

/** None stays none; anything else reads as `asDouble`. */
export function asDoubleOrNull(value: unknown): number | null {
  return isNone(value) ? null : asDouble(value);
}

/** A JSON object (not a list) as a map with text keys; anything else gives none. */
export function asMapOrNull(value: unknown): JsonMap | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
    ? (value as JsonMap)
    : null;
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC so no zone can shift it.
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/**
 * An ISO-8601 date, optionally followed by "T" or a blank and a time, with or
 * without a fraction of a second and a zone ("Z" or an offset). A time without
 * a zone is local time. A text that does not parse, or names no real date or
 * time (month 13, 31 April, 25:00), gives none.
 */
export function parseDateOrNull(value: unknown): Date | null {
  if (isNone(value)) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime());
  const match = isoDateTime.exec(textOf(value).trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (zone === undefined) {
    // Set through setFullYear: the Date(y, m, d, ...) form maps the years 0 to 99 onto 1900 to 1999.
    date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  } else {
    const offset = zoneOffsetMinutes(zone);
    if (Number.isNaN(offset)) return null;
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Same reader as `parseDateOrNull`. */
export const asDateTimeOrNull = parseDateOrNull;

function elementAsMap(element: unknown, index: number): JsonMap {
  const map = asMapOrNull(element);
  if (map === null) throw new TypeError(`List element ${index} is not an object.`);
  return map;
}

/**
 * One record per element of a list, in order. Any other value (none, a map, a
 * text) gives the empty list; an element that is not a map makes the parse fail.
 */
export function parseList<T>(value: unknown, parse: (map: JsonMap) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown, index) => parse(elementAsMap(element, index)));
}

/**
 * The records of an answer's `data` list: none gives the empty list, a list reads
 * as `parseList`, and any other value fails.
 */
export function parseDataList<T>(value: unknown, parse: (map: JsonMap) => T): T[] {
  if (isNone(value)) return [];
  if (!Array.isArray(value)) throw new TypeError('The answer has no list under "data".');
  return parseList(value, parse);
}
