import { createContext, useContext } from 'react';

/** The one palette; the same in light and dark mode. */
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
} as const;

export type ThemeColors = typeof lightColors;

export const spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

export const fontSizes = { caption: 14, body: 16, title: 18, subheading: 22, heading: 34 } as const;

export const fonts = { regular: 'SourceSansPro-Regular' } as const;

/** A small white disc that holds an icon or a spinner over pictures and lists. */
export const whiteDisc = {
  width: 40,
  height: 40,
  borderRadius: 20,
  backgroundColor: lightColors.white,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const ThemeContext = createContext<{ colors: ThemeColors }>({ colors: lightColors });

export const useTheme = () => useContext(ThemeContext);
