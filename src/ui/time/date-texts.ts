/** Dates and times as the staff and customer screens write them, in French. */

const APP_LOCALE = 'fr-FR';

const time = new Intl.DateTimeFormat(APP_LOCALE, {
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

const longDate = new Intl.DateTimeFormat(APP_LOCALE, {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
});

/** 24-hour hours and minutes, for example "14:05". */
export function formatClockTime(date: Date): string {
  return time.format(date);
}

/** Weekday, day and month in full, capitalised, for example "Mardi 14 mai". */
export function formatLongDate(date: Date): string {
  const text = longDate.format(date);
  return text.charAt(0).toLocaleUpperCase(APP_LOCALE) + text.slice(1);
}
