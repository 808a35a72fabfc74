import * as SystemUI from 'expo-system-ui';
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Appearance, Platform, useColorScheme } from 'react-native';

import { palettes, ThemeContext, type ColorScheme, type Theme } from './theme';
import {
  retrieveAppearance,
  storeAppearance,
  type Appearance as AppearanceChoice,
} from '../platform/persistence';

export type { AppearanceChoice };

const themes: Record<ColorScheme, Theme> = {
  light: { dark: false, colors: palettes.light },
  dark: { dark: true, colors: palettes.dark },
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

/** Shares the active theme: the phone's or browser's colour scheme unless the person chose one,
 * kept on the device. Native views the app does not draw (alerts, keyboards, the date wheel) are
 * told the same scheme. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const [appearance, setChoice] = useState<AppearanceChoice>('system');
  const system = useColorScheme();
  const scheme: ColorScheme =
    appearance === 'system' ? (system === 'dark' ? 'dark' : 'light') : appearance;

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
      if (typeof document !== 'undefined') document.documentElement.style.colorScheme = scheme;
    } else {
      Appearance.setColorScheme(appearance === 'system' ? 'unspecified' : appearance);
      // The root view shows while the keyboard opens and screens change.
      SystemUI.setBackgroundColorAsync(themes[scheme].colors.white).catch(() => undefined);
    }
  }, [appearance, scheme]);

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
      <ThemeContext.Provider value={themes[scheme]}>{children}</ThemeContext.Provider>
    </AppearanceContext.Provider>
  );
}
