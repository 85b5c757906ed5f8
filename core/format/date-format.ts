import { Translator } from '../i18n/translator';
import { dateLocaleOf } from './intl-locale';

const dayMs = 24 * 60 * 60 * 1000;

function isValidDate(date: Date | null): date is Date {
  return date !== null && !Number.isNaN(date.getTime());
}

/** The time of day in the language's own clock style ("6:30 PM", "6:30 م"); "" for no date. */
export function formatTime(languageCode: string, date: Date | null): string {
  if (!isValidDate(date)) return '';
  return new Intl.DateTimeFormat(dateLocaleOf(languageCode), { hour: 'numeric', minute: '2-digit' }).format(
    date,
  );
}

/** Whole calendar days from the local day of `from` to the local day of `to`. */
function calendarDaysBetween(from: Date, to: Date): number {
  // Local dates taken as UTC midnights, so a daylight-saving change cannot shift the count.
  const start = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const end = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((end - start) / dayMs);
}

/** "Today", "Tomorrow", or the weekday name for any other day, past days included. */
export function dayLabel(languageCode: string, date: Date, now: Date = new Date()): string {
  if (!isValidDate(date) || !isValidDate(now)) return '';
  const days = calendarDaysBetween(now, date);
  if (days === 0) return Translator.fromLocale(languageCode).lookup('today');
  if (days === 1) return Translator.fromLocale(languageCode).lookup('tomorrow');
  return new Intl.DateTimeFormat(dateLocaleOf(languageCode), { weekday: 'long' }).format(date);
}

/** The day label, a space and the time; "" for no date. */
export function formatDayAndTime(languageCode: string, date: Date | null, now: Date = new Date()): string {
  if (!isValidDate(date)) return '';
  return `${dayLabel(languageCode, date, now)} ${formatTime(languageCode, date)}`;
}
