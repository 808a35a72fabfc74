/*
 * Checks the date helpers against a frozen clock, so that "today" and "yesterday" mean the same on
 * every run and in any time zone. The table rows for relative texts hold a local clock time, a
 * timestamp and the expected text: `at` sets the clock, `serverStamp` builds the timestamp from
 * local fields, and the helper's result is compared. `at` depends on the fake timers installed
 * before each test, and the helpers read the clock when called, so it has to be set first.
 */
import {
  checkRelativeTime,
  formatDate,
  getCurrentDate,
  getTheMinimumSelectableYear,
  parseTimestamp,
} from './index';

/**
 * The sign is dropped because `serverStamp` writes it separately: an offset of -210 minutes splits
 * into -3 hours and -30 minutes, which must come out as "-03:30".
 */
const pad = (value: number, width = 2) => String(Math.abs(value)).padStart(width, '0');

/** A local wall-clock time written the way the server writes timestamps, with the phone's own
 * offset, so the expectations hold in any time zone. */
function serverStamp(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds = 0,
): string {
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // `getTimezoneOffset` counts the minutes behind UTC, so it is negated: at UTC+05:30 it returns
  // -330, which becomes 330 and is written "+05:30".
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  // The fixed fraction puts each stamp 123 ms after its full second once the parser has cut it to
  // milliseconds. The rows around the one-minute limit depend on that.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.123456` +
    `${sign}${pad(Math.trunc(offset / 60))}:${pad(offset % 60)}`
  );
}

/** Fixes the clock at a local wall-clock time: [year, month, day, hours, minutes, seconds?]. */
const at = (local: readonly number[]) => {
  const [year, month, day, hours, minutes, seconds = 0] = local;
  jest.setSystemTime(new Date(year, month - 1, day, hours, minutes, seconds));
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('parseTimestamp', () => {
  // In the third row ".5" must become 500 ms, not 5, and the colon-free "-0200" moves 10:00
  // forward to 12:00 UTC.
  it.each([
    ['2025-01-15T10:00:00.123456+05:30', '2025-01-15T04:30:00.123Z'],
    ['2025-01-15T10:00:00.123456Z', '2025-01-15T10:00:00.123Z'],
    ['2025-01-15T10:00:00.5-0200', '2025-01-15T12:00:00.500Z'],
    ['2025-01-15T10:00:00Z', '2025-01-15T10:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseTimestamp(text)?.toISOString()).toBe(iso);
  });

  // 1e20 ms lies beyond the last instant a Date can hold.
  it.each([[''], ['yesterday'], [null], [undefined], [{}], [Number.NaN], [1e20]])(
    'gives nothing for %p',
    (value) => {
      expect(parseTimestamp(value)).toBeUndefined();
    },
  );
});

describe('checkRelativeTime', () => {
  // In the midnight row the days differ, so the reference moves back a minute, from 00:00:30 to
  // 23:59:30 on the 14th, which is the stamp's own minute. The "Yesterday" check then goes back 24
  // hours from that moved reference.
  it.each([
    ['any time earlier today', [2025, 1, 15, 10, 0], serverStamp(2025, 1, 15, 0, 1), 'Now'],
    ['later today', [2025, 1, 15, 10, 0], serverStamp(2025, 1, 15, 23, 59), 'Now'],
    [
      'the minute before midnight, just after it',
      [2025, 1, 15, 0, 0, 30],
      serverStamp(2025, 1, 14, 23, 59, 10),
      'A minute ago',
    ],
    ['yesterday', [2025, 1, 15, 10, 0], serverStamp(2025, 1, 14, 10, 30), 'Yesterday'],
    ['earlier this year', [2025, 3, 15, 10, 0], serverStamp(2025, 1, 10, 14, 5), '14:05'],
    ['an earlier year', [2025, 1, 15, 10, 0], serverStamp(2024, 3, 3, 9, 0), '03 Mar 2024'],
    // On 1 January the reference, moved back a day, lies in the old year.
    ['last year, seen on 1 January', [2025, 1, 1, 10, 0], serverStamp(2024, 6, 1, 12, 0), '12:00'],
  ] as const)('%s', (_case, now, stamp, expected) => {
    at(now);
    expect(checkRelativeTime(stamp)).toBe(expected);
  });

  it('gives an empty text for something that is not a timestamp', () => {
    expect(checkRelativeTime(undefined)).toBe('');
    expect(checkRelativeTime('soon')).toBe('');
  });
});

describe('formatDate', () => {
  // Wednesday 15 January 2025, 10:00.
  const wednesday = [2025, 1, 15, 10, 0] as const;

  // A stamp of 09:59:00.123 is 59.877 seconds old and counts as 59, while 09:58:59.123 is 60.877
  // seconds old and counts as 60, so it is no longer "now". Weekday names need whole days elapsed
  // no greater than the weekday number. Wednesday is 3, so Saturday 12:00 (3 days 22 hours) passes
  // and Saturday 09:00 (4 days 1 hour) does not. Sunday is 0, so even one whole day is too many.
  it.each([
    ['30 seconds ago', wednesday, serverStamp(2025, 1, 15, 9, 59, 30), 'now'],
    ['in the future', wednesday, serverStamp(2025, 1, 15, 11, 0), 'now'],
    ['59.9 seconds ago', wednesday, serverStamp(2025, 1, 15, 9, 59), 'now'],
    ['61 seconds ago', wednesday, serverStamp(2025, 1, 15, 9, 58, 59), 'Today 09:58'],
    ['08:05 today', wednesday, serverStamp(2025, 1, 15, 8, 5), 'Today 08:05'],
    ['yesterday', wednesday, serverStamp(2025, 1, 14, 23, 30), 'Yesterday 23:30'],
    ['last Sunday noon, on a Wednesday', wednesday, serverStamp(2025, 1, 12, 12, 0), 'SUN 12:00'],
    ['Monday, on a Wednesday', wednesday, serverStamp(2025, 1, 13, 7, 0), 'MON 07:00'],
    // Three whole days back is still within "weekday number 3".
    [
      'the Saturday before, 3 whole days back',
      wednesday,
      serverStamp(2025, 1, 11, 12, 0),
      'SAT 12:00',
    ],
    ['4 whole days back', wednesday, serverStamp(2025, 1, 11, 9, 0), 'Jan 2025 09:00'],
    ['three weeks back', wednesday, serverStamp(2024, 12, 25, 12, 0), 'Dec 2024 12:00'],
    [
      'two days back, on a Sunday',
      [2025, 1, 19, 10, 0],
      serverStamp(2025, 1, 17, 10, 0),
      'Jan 2025 10:00',
    ],
    [
      'yesterday, on a Sunday',
      [2025, 1, 19, 10, 0],
      serverStamp(2025, 1, 18, 10, 0),
      'Yesterday 10:00',
    ],
  ] as const)('%s', (_case, now, stamp, expected) => {
    at(now);
    expect(formatDate(stamp)).toBe(expected);
  });

  it('accepts a Date or epoch milliseconds as well', () => {
    at(wednesday);
    // `Date` counts months from 0, so 0 is January here, unlike the months given to `serverStamp`.
    expect(formatDate(new Date(2025, 0, 15, 8, 5))).toBe('Today 08:05');
    expect(formatDate(new Date(2025, 0, 14, 8, 5).getTime())).toBe('Yesterday 08:05');
    expect(formatDate(null)).toBe('');
  });
});

describe('getCurrentDate', () => {
  it('is the current instant in UTC with milliseconds and a Z', () => {
    jest.setSystemTime(new Date('2025-01-15T10:04:05.067Z'));
    expect(getCurrentDate()).toBe('2025-01-15T10:04:05.067Z');
  });
});

describe('getTheMinimumSelectableYear', () => {
  // The times close to midnight show that the local date is used: read in UTC, 23:59 on 31
  // December would already be January in zones west of it.
  it.each([
    [[2025, 1, 5, 12, 0], '2007-01-05'],
    [[2025, 12, 31, 23, 59], '2007-12-31'],
    // 29 February whose year 18 back is no leap year: the month's last day instead.
    [[2024, 2, 29, 0, 0], '2006-02-28'],
    [[2028, 2, 29, 23, 59], '2010-02-28'],
    [[2032, 2, 29, 12, 0], '2014-02-28'],
    // The days around it, and long months, are kept as they are.
    [[2024, 3, 1, 0, 0], '2006-03-01'],
    [[2026, 2, 28, 12, 0], '2008-02-28'],
    [[2030, 1, 31, 12, 0], '2012-01-31'],
  ] as const)('on %p gives %s', (now, expected) => {
    at(now);
    expect(getTheMinimumSelectableYear()).toBe(expected);
  });
});
