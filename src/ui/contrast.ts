import { useSyncExternalStore } from 'react';

import { moreContrastNow, subscribeContrast } from './systemContrast';

/** Whether the system asks for more contrast, kept up to date. */
export const useMoreContrast = (): boolean =>
  useSyncExternalStore(subscribeContrast, moreContrastNow, () => false);
