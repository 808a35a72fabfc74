import { getApps, initializeApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { Constants, isPushConfigured } from '../../platform/constants';
import { log } from '../../platform/log';

/** Prepares push messaging at process start. Without Firebase settings it is skipped. */
export async function initPush(): Promise<void> {
  if (!isPushConfigured()) {
    log.info('Push messaging is off: no Firebase settings.');
    return;
  }
  try {
    // The platform may already have created the default app from its own configuration.
    if (getApps().length === 0) await initializeApp({ ...Constants.FIREBASE });
    // Until the home screen installs its own handlers, background messages are left to the system.
    setBackgroundMessageHandler(getMessaging(), async () => undefined);
  } catch (error) {
    log.warn(
      'Push messaging could not start:',
      error instanceof Error ? error.message : String(error),
    );
  }
}
