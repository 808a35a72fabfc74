import { getTheMinimumSelectableYear } from '../../server/helpers';

/** Midnight UTC of a "YYYY-MM-DD" text; a day the month lacks (29 February) runs over into the
 * next month rather than giving an invalid date. */
export function utcMidnight(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date));
}

/** The wheel's first and latest date: 18 years before today, at midnight UTC. */
export const latestBirthDate = (): Date => utcMidnight(getTheMinimumSelectableYear());
