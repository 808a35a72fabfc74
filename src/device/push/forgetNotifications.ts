/* What the phone holds of the person who signs out: their local notifications, shown or still to
 * come, and the push token the service has on record for them. A new token is fetched and
 * uploaded at the next sign-in, so the next person does not receive the last one's messages. */
import { deleteToken, getMessaging } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { isPushConfigured } from '../../platform/constants';
import { log } from '../../platform/log';

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Never rejects: each step that fails is logged and the others still run. */
export async function forgetNotifications(): Promise<void> {
  const steps: [string, () => Promise<unknown>][] = [
    ['scheduled notifications', () => Notifications.cancelAllScheduledNotificationsAsync()],
    ['shown notifications', () => Notifications.dismissAllNotificationsAsync()],
  ];
  if (isPushConfigured()) steps.push(['the push token', () => deleteToken(getMessaging())]);
  await Promise.all(
    steps.map(([what, step]) =>
      Promise.resolve()
        .then(step)
        .catch((error: unknown) => log.warn(`Could not drop ${what}:`, reasonOf(error))),
    ),
  );
}
