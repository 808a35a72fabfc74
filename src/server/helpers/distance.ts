export type DistanceConversion = 'kmToMi' | 'miToKm';

const KM_PER_MILE = 1.609;

export const INVALID_CONVERSION = 'Invalid conversion type. Must be "kmToMi" or "miToKm".';

/** Converts between kilometres and miles, rounded to a whole number with halves upwards. A value
 * that is not a number counts as 0; any other kind fails. */
export function convertDistance(value: unknown, kind: DistanceConversion | string): number {
  if (kind !== 'kmToMi' && kind !== 'miToKm') throw new Error(INVALID_CONVERSION);
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  if (!Number.isFinite(number)) return 0;
  const exact = kind === 'kmToMi' ? number / KM_PER_MILE : number * KM_PER_MILE;
  // Twelve significant digits drop binary noise, so 0.8045 km is half a mile and rounds up.
  return Math.round(Number(exact.toPrecision(12))) || 0;
}
