/* The heights a profile can carry, one per inch from 4`0 to 6`11. The centimetre figures are the
 * ones the service knows; they are fixed, not computed, so rounding never changes a stored value. */

export type HeightRow = {
  /** What the wheel shows: four blanks before the centimetres. */
  label: string;
  /** What is stored and sent: three blanks before the centimetres. */
  value: string;
};

const CENTIMETRES: Record<4 | 5 | 6, readonly number[]> = {
  4: [122, 124, 127, 129, 132, 134, 137, 140, 142, 145, 147, 150],
  5: [152, 155, 157, 160, 163, 165, 168, 170, 173, 175, 178, 180],
  6: [183, 185, 188, 191, 193, 196, 198, 201, 203, 206, 208, 211],
};

const row = (feet: number, inches: number, cm: number): HeightRow => ({
  label: `${feet}\`${inches}    (${cm}cm)`,
  value: `${feet}\`${inches}   (${cm}cm)`,
});

export const heights: readonly HeightRow[] = ([4, 5, 6] as const).flatMap((feet) =>
  CENTIMETRES[feet].map((cm, inches) => row(feet, inches, cm)),
);

/** The row the height wheel opens on (4`9). */
export const INITIAL_HEIGHT_INDEX = 9;
