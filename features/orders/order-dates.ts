import { dateLocaleOf } from '@core/format/intl-locale';

/** The day an order was placed and its time ("Dec 26, 2026 6:30 PM"); "" without a valid date. */
export function formatOrderDate(languageCode: string, date: Date | null): string {
  if (date === null || Number.isNaN(date.getTime())) return '';
  const locale = dateLocaleOf(languageCode);
  const day = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }).format(
    date,
  );
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(date);
  return `${day} ${time}`;
}
