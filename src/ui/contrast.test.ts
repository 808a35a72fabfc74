/* The higher-contrast variants: every one of them reads at AA (4.5:1) where the palette's colour
 * is drawn, and they are what the app draws exactly while the system asks for more contrast. */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { useContrastColors } from './contrast';
import { lightColors, moreContrastColors, paletteFor } from './theme';

const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const v = parseInt(hex.slice(at, at + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const ratio = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

describe('the higher-contrast palette', () => {
  it.each([
    // What each colour is drawn on (or under), as the screens use them.
    ['danger', [lightColors.white, lightColors.snow, lightColors.background]],
    ['silver', [lightColors.white, lightColors.snow, lightColors.background]],
    ['chat_placeholder', [lightColors.white]],
  ] as const)('%s meets 4.5:1 where the prescribed colour did not', (name, grounds) => {
    for (const ground of grounds) {
      expect(ratio(lightColors[name], ground)).toBeLessThan(4.5);
      expect(ratio(moreContrastColors[name], ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('keeps the prescribed palette unless asked, and changes only the variants', () => {
    expect(paletteFor(false)).toBe(lightColors);
    const more = paletteFor(true);
    const changed = Object.keys(more).filter(
      (name) => more[name as keyof typeof more] !== lightColors[name as keyof typeof lightColors],
    );
    expect(changed.sort()).toEqual(Object.keys(moreContrastColors).sort());
  });
});

describe.each([
  ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
] as const)('on %s', (os, query, event) => {
  const original = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    jest.restoreAllMocks();
  });

  it(`follows ${query} and ${event}`, async () => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.spyOn(AccessibilityInfo, query).mockResolvedValue(true);
    let report: ((value: boolean) => void) | undefined;
    const remove = jest.fn();
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation((name: string, listener: unknown) => {
        if (name === event) report = listener as (value: boolean) => void;
        return { remove } as never;
      });
    const hook = await renderHook(() => useContrastColors());
    await act(async () => {});
    expect(hook.result.current.danger).toBe(moreContrastColors.danger);
    await act(async () => report?.(false));
    expect(hook.result.current.danger).toBe(lightColors.danger);
    await hook.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
