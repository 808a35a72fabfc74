/** WCAG 2 contrast ratio of two opaque colours in #RRGGBB. */
const luminance = (hex: string) => {
  // Offsets 1, 3 and 5 skip the `#`: `#FF8000` gives 255, 128 and 0.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const v = parseInt(hex.slice(at, at + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

export const contrastRatio = (a: string, b: string): number => {
  // Sorting makes the argument order irrelevant; black and white give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};
