/** How dark the veil behind white text over a picture is: on a white picture the veiled
 * background is #666, where white text has a contrast of 5.7:1. */
export const SCRIM_OPACITY = 0.6;
/** The veil fades in over this many points towards the middle of the picture. */
export const SCRIM_FADE = 40;

/** The WCAG contrast of white text on a white picture under a black veil of `opacity`. */
export function whiteTextContrastOnWhite(opacity: number): number {
  const channel = 1 - opacity;
  const linear = channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  return 1.05 / (linear + 0.05);
}
