/* Date texts of the chat screens and the birthday step. Everything is in the phone's local time
 * zone; times of day are "HH:mm" in 24 hours. */
import dayjs, { type Dayjs } from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const DAY_MS = 86_400_000;

// The server's form "YYYY-MM-DDTHH:mm:ss.SSSSSSZ"; fractions of any length and a missing offset
// (read as local time) are accepted too. dayjs hands any text with an offset to `new Date`, which
// engines read differently ("-0200", micro-seconds), so the fields are taken apart here and only
// the instant is built by dayjs.
const SERVER_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export type Timestamp = string | number | Date;

function readServerTimestamp(match: RegExpExecArray): Dayjs {
  const [, y, mo, d, h, mi, s = '00', fraction = '', offset] = match;
  // Only milliseconds survive; the server's micro-seconds are cut off. dayjs would read a short
  // fraction ("5") as that many milliseconds, so it is padded first.
  const wallClock = `${y}-${mo}-${d}T${h}:${mi}:${s}.${fraction.padEnd(3, '0').slice(0, 3)}`;
  if (offset === undefined) return dayjs(wallClock);
  if (offset.toUpperCase() === 'Z') return dayjs.utc(wallClock);
  const digits = offset.replace(':', '');
  const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
  return dayjs.utc(wallClock).subtract((digits[0] === '-' ? -1 : 1) * minutes, 'minute');
}

/** The instant of a server timestamp (or a Date or epoch milliseconds); undefined when it cannot
 * be read. */
export function parseTimestamp(value: unknown): Date | undefined {
  let read: Dayjs | undefined;
  if (value instanceof Date || typeof value === 'number') read = dayjs(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    const match = SERVER_TIMESTAMP.exec(text);
    if (match) read = readServerTimestamp(match);
    // Any other text goes to the engine's own reading: dayjs's loose pattern would take "2025"
    // or "20250115" as local time where `Date` reads them as UTC.
    else if (text !== '') read = dayjs(new Date(text));
  }
  return read?.isValid() ? read.toDate() : undefined;
}

/** "Now" for any time today, then "A minute ago", "Yesterday", a time of day within the year, or
 * "DD MMM YYYY". An unreadable timestamp gives "". */
export function checkRelativeTime(timestamp: unknown): string {
  const read = parseTimestamp(timestamp);
  if (!read) return '';
  const date = dayjs(read);
  let reference = dayjs();
  if (date.isSame(reference, 'day')) return 'Now';
  reference = reference.subtract(1, 'minute');
  if (date.isSame(reference, 'minute')) return 'A minute ago';
  // 24 hours back, not the calendar day before: on the night clocks change the two differ.
  reference = reference.subtract(DAY_MS, 'millisecond');
  if (date.isSame(reference, 'day')) return 'Yesterday';
  if (date.year() === reference.year()) return date.format('HH:mm');
  return date.format('DD MMM YYYY');
}

/** "now" within the last minute (and for the future), "Today HH:mm", "Yesterday HH:mm", a weekday
 * within the current week, else month and year. An unreadable timestamp gives "". */
export function formatDate(timestamp: unknown): string {
  const read = parseTimestamp(timestamp);
  if (!read) return '';
  const date = dayjs(read);
  const now = dayjs();
  const elapsed = now.valueOf() - date.valueOf();
  const time = date.format('HH:mm');
  if (Math.floor(elapsed / 1000) < 60) return 'now';
  if (date.isSame(now, 'day')) return `Today ${time}`;
  if (date.isSame(now.subtract(1, 'day'), 'day')) return `Yesterday ${time}`;
  // Whole 24-hour days: dayjs's day difference corrects for a clock change, which moves this
  // boundary by an hour.
  if (Math.floor(elapsed / DAY_MS) <= now.day()) {
    return `${date.format('ddd').toUpperCase()} ${time}`;
  }
  return date.format('MMM YYYY HH:mm');
}

/** The current instant as ISO 8601 text in UTC with milliseconds and a trailing Z. */
export function getCurrentDate(): string {
  return dayjs().toISOString();
}

/** Today 18 years ago as "YYYY-MM-DD". On 29 February of a leap year that day may not exist
 * 18 years earlier; dayjs then clamps the day to the month's last one (28 February): the latest
 * day that is a real date and still eighteen years back. */
export function getTheMinimumSelectableYear(): string {
  return dayjs().subtract(18, 'year').format('YYYY-MM-DD');
}
