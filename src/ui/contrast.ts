import { useSyncExternalStore } from 'react';

import { moreContrastNow, subscribeContrast } from './systemContrast';
import { paletteFor, type Palette } from './theme';

/** Whether the system asks for more contrast, kept up to date. */
export const useMoreContrast = (): boolean =>
  useSyncExternalStore(subscribeContrast, moreContrastNow, () => false);

/** The palette's colours to draw with now: the prescribed ones, or their higher-contrast
 * variants where the system asks for more contrast. */
export const useContrastColors = (): Palette => paletteFor(useMoreContrast());
