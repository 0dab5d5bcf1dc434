/**
 * An order's creation time from its "date" (day, month, year, separated by "/" or "-") and
 * "hour" (hours and minutes, optional seconds), as a local date-time.
 */

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?$/;

/** Epoch milliseconds; throws an `Error` when the texts do not form a valid date-time. */
export function orderCreatedAtMillis(date: string, hour: string): number {
  const isoDate = date.replaceAll('/', '-').split('-').reverse().join('-');
  const text = `${isoDate}T${hour}`;
  const match = LOCAL_DATE_TIME.exec(text);
  if (match === null) throw invalid(text);
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  const hours = Number(match[4]);
  const minutes = Number(match[5]);
  const seconds = match[6] === undefined ? 0 : Number(match[6]);
  const millis = match[7] === undefined ? 0 : Number(match[7].slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) throw invalid(text);
  if (hours > 23 || minutes > 59 || seconds > 59) throw invalid(text);
  // setFullYear keeps years below 100 as written (the Date constructor would add 1900).
  const result = new Date(0);
  result.setFullYear(year, month - 1, day);
  result.setHours(hours, minutes, seconds, millis);
  return result.getTime();
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function invalid(text: string): Error {
  return new Error(`Invalid order date-time: "${text}"`);
}
