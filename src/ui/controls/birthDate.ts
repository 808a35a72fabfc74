import { getTheMinimumSelectableYear } from '../../server/helpers';

/** Midnight UTC of a "YYYY-MM-DD" text; a day the month lacks (29 February) runs over into the
 * next month rather than giving an invalid date. */
export function utcMidnight(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date));
}

/** The wheel's first and latest date: 18 years before today (a real day, 28 February in place
 * of a missing 29th), at midnight UTC. */
export const latestBirthDate = (): Date => utcMidnight(getTheMinimumSelectableYear());

/** The day to open on: the given one when it is a real date no later than `latest`. */
export function openingDate(latest: Date, initialDate?: Date): Date {
  if (!initialDate || Number.isNaN(initialDate.getTime())) return latest;
  return initialDate.getTime() > latest.getTime() ? latest : initialDate;
}
