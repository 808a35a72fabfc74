/* The higher-contrast variants: every one of them reads at AA (4.5:1) where the palette's colour
 * is drawn, and they are what the app draws exactly while the system asks for more contrast. */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import {
  darkColors,
  darkMoreContrastColors,
  lightColors,
  moreContrastColors,
  paletteFor,
  useTheme,
} from './theme';
import { ThemeProvider } from './ThemeProvider';
import { contrastRatio as ratio } from '../testing/contrast';

describe('the higher-contrast palette', () => {
  it.each([
    // What each colour is drawn on (or under), as the screens use them.
    ['danger', [lightColors.white, lightColors.snow, lightColors.background]],
    ['silver', [lightColors.white, lightColors.snow, lightColors.background]],
    ['chat_placeholder', [lightColors.white]],
  ] as const)('%s meets 4.5:1 where the prescribed colour did not', (name, grounds) => {
    for (const ground of grounds) {
      // The base colour has to fail as well, so a row whose prescribed colour comes to pass 4.5:1
      // breaks here and shows that its variant is no longer needed.
      expect(ratio(lightColors[name], ground)).toBeLessThan(4.5);
      expect(ratio(moreContrastColors[name], ground)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    ['light', lightColors, moreContrastColors],
    ['dark', darkColors, darkMoreContrastColors],
  ] as const)(
    'keeps the %s palette unless asked, and changes only its variants',
    (scheme, palette, variants) => {
      // `toBe` compares identity: without the request the palette object itself must come back,
      // not an equal copy.
      expect(paletteFor(scheme, false)).toBe(palette);
      const more = paletteFor(scheme, true);
      // Compared by value, so a variant that merely repeats the palette's own colour is missing
      // from `changed` and fails the match below.
      const changed = Object.keys(more).filter(
        (name) => more[name as keyof typeof more] !== palette[name as keyof typeof palette],
      );
      expect(changed.sort()).toEqual(Object.keys(variants).sort());
    },
  );
});

describe.each([
  ['ios', 'isDarkerSystemColorsEnabled', 'darkerSystemColorsChanged'],
  ['android', 'isHighTextContrastEnabled', 'highTextContrastChanged'],
] as const)('on %s', (os, query, event) => {
  // Read while the tests are being collected, before one of them overrides it, so `afterEach` can
  // put the real value back.
  const original = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    jest.restoreAllMocks();
  });

  it(`follows ${query} and ${event}`, async () => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.spyOn(AccessibilityInfo, query).mockResolvedValue(true);
    // Filled only by a subscription to the expected event. If that never happens,
    // `report?.(false)` does nothing and the last colour check fails.
    let report: ((value: boolean) => void) | undefined;
    const remove = jest.fn();
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementation((name: string, listener: unknown) => {
        if (name === event) report = listener as (value: boolean) => void;
        return { remove } as never;
      });
    // What every component reads: the theme hook under the app's provider.
    const hook = await renderHook(() => useTheme().colors, { wrapper: ThemeProvider });
    // Lets the promise of the mocked query settle, so its `true` has reached the theme before the
    // colour is read.
    await act(async () => {});
    expect(hook.result.current.danger).toBe(moreContrastColors.danger);
    await act(async () => report?.(false));
    expect(hook.result.current.danger).toBe(lightColors.danger);
    await hook.unmount();
    // Every mocked subscription shares this `remove`, so the check proves that at least one was
    // ended on unmount.
    expect(remove).toHaveBeenCalled();
  });
});
