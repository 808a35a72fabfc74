import * as SystemUI from 'expo-system-ui';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Appearance, Platform, useColorScheme } from 'react-native';

import { useMoreContrast } from './contrast';
import { paletteFor, ThemeContext, type ColorScheme, type Theme } from './theme';
import {
  retrieveAppearance,
  storeAppearance,
  type Appearance as AppearanceChoice,
} from '../platform/persistence';

export type { AppearanceChoice };

// One theme object per scheme and contrast, so styles built per palette are built once.
const themes: Record<ColorScheme, Record<'normal' | 'more', Theme>> = {
  light: {
    normal: { dark: false, colors: paletteFor('light', false) },
    more: { dark: false, colors: paletteFor('light', true) },
  },
  dark: {
    normal: { dark: true, colors: paletteFor('dark', false) },
    more: { dark: true, colors: paletteFor('dark', true) },
  },
};

type AppearanceValue = {
  appearance: AppearanceChoice;
  setAppearance: (appearance: AppearanceChoice) => void;
};

const AppearanceContext = createContext<AppearanceValue>({
  appearance: 'system',
  setAppearance: () => undefined,
});

/** The person's appearance choice and its setter (Preferences). */
export const useAppearance = () => useContext(AppearanceContext);

/** Shares the active theme: the phone's or browser's colour scheme unless the person chose one
 * (kept on the device), with the higher-contrast variants while the system asks for them. Native views the app does not draw (alerts, keyboards, the date wheel) are
 * told the same scheme. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [appearance, setChoice] = useState<AppearanceChoice>('system');
  const system = useColorScheme();
  const more = useMoreContrast();
  const scheme: ColorScheme =
    appearance === 'system' ? (system === 'dark' ? 'dark' : 'light') : appearance;
  const theme = themes[scheme][more ? 'more' : 'normal'];

  useEffect(() => {
    let live = true;
    void retrieveAppearance().then((stored) => {
      if (live) setChoice(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web') {
      // The browser's own controls (date field, scroll bars) follow the page's scheme.
      if (typeof document !== 'undefined') {
        document.documentElement.style.colorScheme = scheme;
        // The page-wide focus ring (focusRings.web) takes the palette's focus colour.
        document.documentElement.style.setProperty('--focus-ring', theme.colors.focus);
      }
    } else {
      Appearance.setColorScheme(appearance === 'system' ? 'unspecified' : appearance);
      // The root view shows while the keyboard opens and screens change.
      SystemUI.setBackgroundColorAsync(theme.colors.white).catch(() => undefined);
    }
  }, [appearance, scheme, theme]);

  const value = useMemo<AppearanceValue>(
    () => ({
      appearance,
      setAppearance: (next) => {
        setChoice(next);
        // A failed write has alerted; the choice holds for this run all the same.
        storeAppearance(next).catch(() => undefined);
      },
    }),
    [appearance],
  );

  return (
    <AppearanceContext.Provider value={value}>
      <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
    </AppearanceContext.Provider>
  );
}
