import { createContext, useContext } from 'react';

/** The light palette, the default. Every screen reads the active palette through `useTheme` (or
 * a `makeStyles` hook), never a palette directly, so another palette is data alone. */
export const lightColors = {
  primary: '#98181F',
  secondary: '#F85706',
  accent: '#E4D1B8',
  black: '#212121',
  silver: '#8492A6',
  /** Secondary text where no colour is fixed for it: silver's hue, dark enough to read (AA
   * contrast) on white, snow and background. */
  muted: '#5A6678',
  snow: '#F5F5F7',
  white: '#FFFFFF',
  danger: '#FF4949',
  warning: '#FFC82C',
  background: '#E5E5E5',
  loaderBackground: 'rgba(0, 0, 0, 0.7)',
  green: '#00FF00',
  text_bubble: '#F5F5F7',
  black_to_primary: '#212121',
  white_on_white: '#FFFFFF',
  /** The chat input's text and placeholder. */
  chat_input: '#000000',
  chat_placeholder: '#888888',
  /** The success animation's disc. */
  success_mark: '#00C853',
  /** The range sliders' rust tone. */
  slider: '#A04D31',
  /** The border of the text field that has the focus. */
  focus: '#2F80ED',
  transparent: 'transparent',
  /** The veil behind white text over pictures. */
  scrim: '#000000',
  /** Text and icons on `primary` (buttons, own bubbles, chosen chips). White in light; the dark
   * palette lightens `primary` and so needs dark text on it. */
  on_primary: '#FFFFFF',
  /** Text and icons over pictures, their shades and the veils: white in every palette. */
  on_photo: '#FFFFFF',
  /** The notices' text: their boxes keep their signal colours in every palette. */
  notice_text: '#212121',
  /** Shadows stay dark in every palette. */
  shadow: '#212121',
  /** Accent text on the dark veils (the match overlay's "Close"): the light accent everywhere. */
  accent_on_veil: '#E4D1B8',
  /** Text on `danger` (the delete button). */
  on_danger: '#FFFFFF',
  /** The error notice's box: the signal colour in every palette and contrast, under
   * `notice_text`. */
  danger_notice: '#FF4949',
} as const;

export type ThemeColors = { readonly [Role in keyof typeof lightColors]: string };

/** Dark, built from the light palette's roles: surfaces turn near-black, text turns light, and the
 * brand tones are lightened until text in them reads at 4.5:1 on every dark surface (and dark text
 * on them). */
export const darkColors: ThemeColors = {
  primary: '#F07A80',
  secondary: '#FF8A50',
  accent: '#5C4B37',
  black: '#ECECEF',
  silver: '#9AA5B5',
  muted: '#A7B0BE',
  snow: '#1F1F24',
  white: '#121214',
  danger: '#FF4949',
  warning: '#FFC82C',
  background: '#0B0B0D',
  loaderBackground: 'rgba(0, 0, 0, 0.7)',
  green: '#00FF00',
  text_bubble: '#2A2A31',
  black_to_primary: '#C8C8D0',
  white_on_white: '#121214',
  chat_input: '#F2F2F4',
  chat_placeholder: '#9A9AA2',
  success_mark: '#00C853',
  slider: '#E0876A',
  focus: '#7AB0FF',
  transparent: 'transparent',
  scrim: '#000000',
  on_primary: '#121214',
  on_photo: '#FFFFFF',
  notice_text: '#212121',
  shadow: '#000000',
  accent_on_veil: '#E4D1B8',
  on_danger: '#212121',
  danger_notice: '#FF4949',
};

export type ColorScheme = 'light' | 'dark';

export const palettes: Record<ColorScheme, ThemeColors> = { light: lightColors, dark: darkColors };

/** What the screens read: the active palette and whether it is a dark one (for the status bar,
 * the keyboard and the native pickers). */
export type Theme = { dark: boolean; colors: ThemeColors };

export const lightTheme: Theme = { dark: false, colors: lightColors };

export const ThemeContext = createContext<Theme>(lightTheme);

export const useTheme = () => useContext(ThemeContext);

/** Each `makeStyles` hook's builder, so styles can be built ahead of the first draw. */
const builders = new Set<(colors: ThemeColors) => unknown>();

/** Styles that depend on the palette: `const useStyles = makeStyles((colors) =>
 * StyleSheet.create({...}))` at the bottom of the file, `const styles = useStyles()` in the
 * component. Built once per palette and shared by every instance. */
export function makeStyles<T>(build: (colors: ThemeColors) => T): () => T {
  const built = new WeakMap<ThemeColors, T>();
  const stylesFor = (colors: ThemeColors): T => {
    let styles = built.get(colors);
    if (styles === undefined) {
      styles = build(colors);
      built.set(colors, styles);
    }
    return styles;
  };
  builders.add(stylesFor);
  return function useStyles() {
    return stylesFor(useTheme().colors);
  };
}

/** Builds, for `colors`, the styles of every module loaded so far that has not built them yet:
 * screens readied ahead then draw without compiling their styles on the way. */
export function prepareStyles(colors: ThemeColors): void {
  for (const stylesFor of builders) stylesFor(colors);
}

/** The ring round the control that has the keyboard focus, in the palette's focus colour. */
export const focusRing = (colors: ThemeColors) =>
  ({
    outlineColor: colors.focus,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 1,
  }) as const;

/** A palette with the palette's names, whatever the values. */
export type Palette = ThemeColors;

/**
 * Where the system asks for more contrast (iOS "Increase Contrast", Android's high-contrast
 * text, the browser's `prefers-contrast: more`): the palette's colours that fall short of 4.5:1
 * as text or behind white text, each replaced by a darker shade of its hue that meets it on
 * white, snow and background. The palette above stays what everyone else sees.
 */
export const moreContrastColors = {
  /** 6.6:1 on white, 5.2:1 on background; white on it 6.6:1 (#FF4949: 3.3:1). */
  danger: '#B71C1C',
  /** 6.9:1 on white, 5.5:1 on background (#8492A6: 3.2:1 and 2.5:1). */
  silver: '#4F5B6D',
  /** 6.4:1 on white (#888888: 3.5:1). */
  chat_placeholder: '#5F5F5F',
} as const satisfies Partial<Palette>;

/** The dark palette already reads at AA; asked for more, its grey text and borders come closer
 * to the body text (about 10:1 on its surfaces). */
export const darkMoreContrastColors = {
  silver: '#C3CBD6',
  muted: '#C3CBD6',
  chat_placeholder: '#B8B8C0',
} as const satisfies Partial<Palette>;

const withMoreContrast: Record<ColorScheme, Palette> = {
  light: { ...lightColors, ...moreContrastColors },
  dark: { ...darkColors, ...darkMoreContrastColors },
};

/** The scheme's palette, with its higher-contrast variants when `more` is asked for. */
export const paletteFor = (scheme: ColorScheme, more: boolean): Palette =>
  more ? withMoreContrast[scheme] : palettes[scheme];

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

export const fontSizes = { caption: 14, body: 16, title: 18, subheading: 22, heading: 34 } as const;

export const fonts = { regular: 'SourceSansPro-Regular' } as const;

/** A small white disc that holds an icon or a spinner over pictures and lists. */
export const whiteDisc = (colors: ThemeColors) =>
  ({
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  }) as const;
