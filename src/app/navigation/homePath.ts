/* The screens a signed-in start shows first: the stack, the tab bar and Home, fetched ahead
 * while the sign-in form or the stored-user read is still going on. */
import type { ScreenKey } from './screens';

export const HOME_PATH = [
  'MainNavigator',
  'TabNavigator',
  'HomeScreen',
] as const satisfies readonly ScreenKey[];
