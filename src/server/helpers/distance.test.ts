/*
 * Table-driven checks of convertDistance in both directions, covering exact halves, numeric text,
 * a missing value and the exact message of the error.
 */
import { convertDistance } from './distance';

describe('convertDistance', () => {
  it.each([
    [10, 'kmToMi', 6],
    [10, 'miToKm', 16],
    [0, 'kmToMi', 0],
    [0, 'miToKm', 0],
    [0.8045, 'kmToMi', 1], // exactly half a mile rounds up
    [4.0225, 'kmToMi', 3], // 2.5 mi
    [2.4135, 'kmToMi', 2], // 1.5 mi
    [0.8, 'kmToMi', 0],
    ['10', 'kmToMi', 6],
    [undefined, 'miToKm', 0],
  ])('%p with %s gives %p', (value, kind, expected) => {
    expect(convertDistance(value, kind)).toBe(expected);
  });

  // Kinds are compared case-sensitively, so even KMTOMI throws.
  it.each([['km'], [''], ['KMTOMI']])('fails for the kind %p', (kind) => {
    expect(() => convertDistance(10, kind)).toThrow(
      new Error('Invalid conversion type. Must be "kmToMi" or "miToKm".'),
    );
  });
});
