import { StatusBar } from 'expo-status-bar';

import { useTheme } from '../theme';

/** The status bar over the app's own surfaces: dark icons on light, light icons on dark. Over
 * pictures and brand headers the screens keep a light one. */
export function SchemeStatusBar() {
  const { dark } = useTheme();
  return <StatusBar style={dark ? 'light' : 'dark'} />;
}
