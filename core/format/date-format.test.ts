/*
 * Checks the day labels, the clock times and their combination in English and Arabic. The
 * reference time is passed in wherever a label depends on it, so no result changes with the day
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, formatDayAndTime, formatTime } from './date-format';

// Dates are built from local parts, so every expectation holds in any time zone.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * The two ranges are the Arabic-Indic digits and their Persian and Urdu forms.
 */
const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/;
// Some Intl versions put a narrow no-break space before the day period.
const plain = (text: string) => text.replace(/[\u202F\u00A0]/g, ' ');

describe('dayLabel', () => {
  const now = at(2025, 3, 12, 23, 50); // a Wednesday, late in the evening

  // Labels go by calendar day, not by elapsed hours. From 23:50 to 00:01 is 11 minutes, yet
  // "Tomorrow"; 00:05 on the same day lies almost 24 hours back, yet "Today". Yesterday has no
  // word of its own and gets its weekday.
  it.each<[string, Date, Date, string, string]>([
    ['earlier the same day', now, at(2025, 3, 12, 0, 5), 'Today', 'اليوم'],
    ['the next day just after midnight', now, at(2025, 3, 13, 0, 1), 'Tomorrow', 'غداً'],
    ['two days ahead', now, at(2025, 3, 14), 'Friday', 'الجمعة'],
    ['yesterday', now, at(2025, 3, 11), 'Tuesday', 'الثلاثاء'],
    ['across the turn of the year', at(2024, 12, 31, 22), at(2025, 1, 1, 1), 'Tomorrow', 'غداً'],
    // In Europe and North America the days of the spring clock change have 23 hours.
    [
      'over a spring clock change (Europe)',
      at(2025, 3, 30, 0, 30),
      at(2025, 3, 31, 0, 10),
      'Tomorrow',
      'غداً',
    ],
    [
      'over a spring clock change (America)',
      at(2025, 3, 9, 0, 30),
      at(2025, 3, 10, 0, 10),
      'Tomorrow',
      'غداً',
    ],
  ])('%s', (_, from, date, english, arabic) => {
    expect(dayLabel('en', date, from)).toBe(english);
    expect(dayLabel('ar', date, from)).toBe(arabic);
  });

  // "zz" is a well-formed tag that names no known language; "not a tag" is malformed, and `Intl`
  // constructors throw a `RangeError` on such input. Both must end in English.
  it('reads English for an unknown or malformed language code', () => {
    expect(dayLabel('zz', at(2025, 3, 14), now)).toBe('Friday');
    expect(dayLabel('not a tag', at(2025, 3, 14), now)).toBe('Friday');
  });
});

describe('formatTime', () => {
  // A missing date and an invalid one both give an empty text instead of throwing.
  it.each<[string, Date | null, string]>([
    ['en', at(2025, 3, 12, 18, 30), '6:30 PM'],
    ['en', at(2025, 3, 12, 9, 5), '9:05 AM'],
    ['ar', at(2025, 3, 12, 18, 30), '6:30 م'],
    ['ar', at(2025, 3, 12, 9, 5), '9:05 ص'],
    ['!!', at(2025, 3, 12, 18, 30), '6:30 PM'],
    ['en', null, ''],
    ['en', new Date(Number.NaN), ''],
  ])('%s %o gives %s', (lang, date, text) => {
    const formatted = plain(formatTime(lang, date));
    expect(formatted).toBe(text);
    // Arabic locales can format with Arabic-Indic digits by default, so the Arabic rows need
    // Western digits to be asked for.
    expect(formatted).not.toMatch(arabicDigits);
  });
});

describe('formatDayAndTime', () => {
  const now = at(2025, 3, 12, 8);

  it.each<[string, Date | null, string]>([
    ['en', at(2025, 3, 13, 18, 30), 'Tomorrow 6:30 PM'],
    ['ar', at(2025, 3, 13, 18, 30), 'غداً 6:30 م'],
    ['en', at(2025, 3, 12, 10, 15), 'Today 10:15 AM'],
    ['en', null, ''],
  ])('%s %o gives %s', (lang, date, text) => {
    expect(plain(formatDayAndTime(lang, date, now))).toBe(text);
  });

  // `toISOString` writes the instant in UTC, and parsing it gives the same instant back. The label
  // must therefore read 6:30 PM in whatever zone the test runs.
  it('turns an instant given in UTC into local time', () => {
    const local = at(2025, 3, 13, 18, 30);
    const fromUtc = new Date(local.toISOString());
    expect(plain(formatDayAndTime('en', fromUtc, now))).toBe('Tomorrow 6:30 PM');
  });
});
