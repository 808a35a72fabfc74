/* Push messages while the home screen exists: a tap on a notification opens the matches tab or the
 * conversation list, and a message that arrives meanwhile also becomes a local notification. */
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { useEffect, useLayoutEffect, useRef } from 'react';

import { NOTIFICATION_CHANNEL_ID } from './pushChannel';
import { routeForMessage, type PushRoute } from './pushRoutes';
import { isPushConfigured } from '../../platform/constants';
import { log } from '../../platform/log';

export { routeForMessage, type PushRoute } from './pushRoutes';

const VIBRATION = [0, 250, 250, 250];

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Posts the message as a local notification on the app's channel. */
export async function postLocalNotification(message: RemoteMessage): Promise<void> {
  const { title, body } = message?.notification ?? {};
  const data = message?.data && typeof message.data === 'object' ? message.data : {};
  // A data-only message has nothing to show.
  if (!textOf(title) && !textOf(body)) return;
  try {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: textOf(title) ?? null,
        body: textOf(body) ?? null,
        data: data as Record<string, unknown>,
        sound: 'default',
        vibrate: VIBRATION,
      },
      trigger: { channelId: NOTIFICATION_CHANNEL_ID },
    });
  } catch (error) {
    log.warn(
      'A local notification could not be posted:',
      error instanceof Error ? error.message : String(error),
    );
  }
}

/** Routes opened notifications and incoming messages through `onRoute` while the caller is
 * mounted. Without Firebase settings nothing is registered. */
export function usePushMessages(onRoute: (route: PushRoute) => void): void {
  const routeRef = useRef(onRoute);
  useLayoutEffect(() => {
    routeRef.current = onRoute;
  });

  useEffect(() => {
    if (!isPushConfigured()) return;
    let mounted = true;
    const route = (message: unknown) => {
      if (mounted) routeRef.current(routeForMessage(message));
    };
    let messaging: ReturnType<typeof getMessaging>;
    try {
      messaging = getMessaging();
    } catch (error) {
      log.warn(
        'Push messages are not handled:',
        error instanceof Error ? error.message : String(error),
      );
      return;
    }

    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });

    // A tap on a push notification, with the app in the background or not running at all.
    const stopOpened = onNotificationOpenedApp(messaging, route);
    getInitialNotification(messaging).then(
      (message) => {
        if (message) route(message);
      },
      () => undefined,
    );
    // A tap on one of our own local notifications carries the message's data.
    const localTaps = Notifications.addNotificationResponseReceivedListener((response) =>
      route({ data: response?.notification?.request?.content?.data }),
    );

    const stopForeground = onMessage(messaging, async (message) => {
      route(message);
      await postLocalNotification(message);
    });
    setBackgroundMessageHandler(messaging, async (message) => {
      route(message);
      // A message with a notification part is already in the system tray; posting it again would
      // show it twice.
      if (!message?.notification) await postLocalNotification(message);
    });

    return () => {
      mounted = false;
      stopOpened();
      stopForeground();
      localTaps.remove();
      setBackgroundMessageHandler(messaging, async () => undefined);
    };
  }, []);
}
