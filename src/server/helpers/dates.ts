/* Date texts of the chat screens and the birthday step. Everything is in the phone's local time
 * zone; times of day are "HH:mm" in 24 hours. */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

// The server's form "YYYY-MM-DDTHH:mm:ss.SSSSSSZ"; fractions of any length and a missing offset
// (read as local time) are accepted too.
const SERVER_TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export type Timestamp = string | number | Date;

/** The instant of a server timestamp (or a Date or epoch milliseconds); undefined when it cannot
 * be read. */
export function parseTimestamp(value: unknown): Date | undefined {
  if (value instanceof Date)
    return Number.isNaN(value.getTime()) ? undefined : new Date(value.getTime());
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const match = SERVER_TIMESTAMP.exec(text);
  if (!match) {
    const fallback = new Date(text);
    return text !== '' && !Number.isNaN(fallback.getTime()) ? fallback : undefined;
  }
  const [, y, mo, d, h, mi, s = '0', fraction = '', offset] = match;
  // Only milliseconds survive; the server's micro-seconds are cut off.
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  let time: number;
  if (offset === undefined) {
    time = new Date(...fields).getTime();
  } else {
    time = Date.UTC(...fields);
    if (offset.toUpperCase() !== 'Z') {
      const digits = offset.replace(':', '');
      const minutes = Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || '0');
      time -= (digits[0] === '-' ? -1 : 1) * minutes * MINUTE_MS;
    }
  }
  return Number.isNaN(time) ? undefined : new Date(time);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const timeOfDay = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

const sameMinute = (a: Date, b: Date) =>
  sameDay(a, b) && a.getHours() === b.getHours() && a.getMinutes() === b.getMinutes();

/** "Now" for any time today, then "A minute ago", "Yesterday", a time of day within the year, or
 * "DD MMM YYYY". An unreadable timestamp gives "". */
export function checkRelativeTime(timestamp: unknown): string {
  const date = parseTimestamp(timestamp);
  if (!date) return '';
  const reference = new Date();
  if (sameDay(date, reference)) return 'Now';
  reference.setTime(reference.getTime() - MINUTE_MS);
  if (sameMinute(date, reference)) return 'A minute ago';
  reference.setTime(reference.getTime() - DAY_MS);
  if (sameDay(date, reference)) return 'Yesterday';
  if (date.getFullYear() === reference.getFullYear()) return timeOfDay(date);
  return `${pad(date.getDate())} ${MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)}`;
}

/** "now" within the last minute (and for the future), "Today HH:mm", "Yesterday HH:mm", a weekday
 * within the current week, else month and year. An unreadable timestamp gives "". */
export function formatDate(timestamp: unknown): string {
  const date = parseTimestamp(timestamp);
  if (!date) return '';
  const now = new Date();
  const elapsed = now.getTime() - date.getTime();
  const time = timeOfDay(date);
  if (Math.floor(elapsed / 1000) < 60) return 'now';
  if (sameDay(date, now)) return `Today ${time}`;
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(date, yesterday)) return `Yesterday ${time}`;
  if (Math.floor(elapsed / DAY_MS) <= now.getDay()) return `${WEEKDAYS[date.getDay()]} ${time}`;
  return `${MONTHS[date.getMonth()]} ${pad(date.getFullYear(), 4)} ${time}`;
}

/** The current instant as ISO 8601 text in UTC with milliseconds and a trailing Z. */
export function getCurrentDate(): string {
  return new Date().toISOString();
}

/** Today 18 years ago as "YYYY-MM-DD". On 29 February of a leap year that day may not exist
 * 18 years earlier, so the day is clamped to the month's last one (28 February): the latest day
 * that is a real date and still eighteen years back. */
export function getTheMinimumSelectableYear(): string {
  const today = new Date();
  const year = today.getFullYear() - 18;
  const month = today.getMonth();
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(year, month + 1, 0).getDate();
  const day = Math.min(today.getDate(), lastDay);
  return `${pad(year, 4)}-${pad(month + 1)}-${pad(day)}`;
}
