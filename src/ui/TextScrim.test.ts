/*
 * Checks the arithmetic behind two visual rules: how well white text reads through the veil, and
 * how far a small control's touch area must grow. Both are pure functions, so nothing is rendered.
 */
import { SCRIM_OPACITY, whiteTextContrastOnWhite } from './TextScrim';
import { slopFor } from './TouchArea';

describe('the veil behind white text over pictures', () => {
  // Ranges rather than exact values, since the results are fractions: no veil leaves white on
  // white at 1:1, a full one comes near the 21:1 of white on black.
  it.each([
    // veil opacity, least and most contrast of white text on a white picture under it
    [0, 1, 1.01],
    [1, 20.9, 21.1],
    [0.3, 1.5, 2.5],
  ])('computes the contrast of white on white under a %d veil', (opacity, low, high) => {
    const contrast = whiteTextContrastOnWhite(opacity);
    expect(contrast).toBeGreaterThanOrEqual(low);
    expect(contrast).toBeLessThanOrEqual(high);
  });

  it('is dark enough for 4.5:1 on the lightest picture', () => {
    expect(whiteTextContrastOnWhite(SCRIM_OPACITY)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('slopFor', () => {
  it.each([
    [20, 20, { top: 12, bottom: 12, left: 12, right: 12 }],
    [120, 36, { top: 4, bottom: 4, left: 0, right: 0 }],
    [44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
    [25, 25, { top: 10, bottom: 10, left: 10, right: 10 }],
  ])('takes a %d × %d drawing to a 44 × 44 target', (width, height, slop) => {
    // For 25 the gap is 19, half of it 9.5, rounded up to 10, which gives 45; a width of 120 would
    // give a negative slop and is held at 0.
    const found = slopFor(width, height);
    expect(found).toEqual(slop);
    expect(width + found.left! + found.right!).toBeGreaterThanOrEqual(44);
    expect(height + found.top! + found.bottom!).toBeGreaterThanOrEqual(44);
  });
});
