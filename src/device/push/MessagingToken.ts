/* The device's push token for the signed-in stack: permissions, the Android channel, the token and
 * its refreshes. Without Firebase settings push is off and no token is ever held. */
import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onTokenRefresh,
  requestPermission,
  type Messaging,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { useEffect, useState } from 'react';
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import {
  NOTIFICATION_CHANNEL_DESCRIPTION,
  NOTIFICATION_CHANNEL_ID,
  NOTIFICATION_CHANNEL_NAME,
} from './pushChannel';
import { isPushConfigured } from '../../platform/constants';
import { log } from '../../platform/log';

async function createChannel(): Promise<void> {
  try {
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
      name: NOTIFICATION_CHANNEL_NAME,
      description: NOTIFICATION_CHANNEL_DESCRIPTION,
      sound: 'default',
      enableVibrate: true,
      importance: Notifications.AndroidImportance.HIGH,
    });
  } catch {
    // Without the channel notifications fall back to the system's default one.
  }
}

/** Android asks for fine location and, from Android 13 on, for posting notifications, in one
 * request. Background location is not asked for: the app never reads it, and Android 11 and later
 * refuse a request that mixes it with foreground permissions, which would leave notifications
 * unpermitted. The channel is created whatever the answer. */
async function androidPermissionsAndChannel(): Promise<void> {
  const wanted: Permission[] = [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  if (typeof Platform.Version === 'number' && Platform.Version >= 33) {
    wanted.push(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
  }
  try {
    await PermissionsAndroid.requestMultiple(wanted);
  } catch {
    // A refused or failed request stops nothing.
  }
  await createChannel();
}

async function iosPermissionsAndChannel(messaging: Messaging): Promise<void> {
  try {
    const status = await requestPermission(messaging, { alert: true, badge: true, sound: true });
    if (status === AuthorizationStatus.AUTHORIZED) await createChannel();
  } catch {
    // Refused: the token is still fetched and uploaded.
  }
}

/** The held push token: none at first, then the latest one the device reports. The four steps
 * start together each time the signed-in stack opens; the subscriptions end when it closes. */
export function useMessagingToken(): string | undefined {
  const [token, setToken] = useState<string | undefined>(undefined);

  useEffect(() => {
    if (!isPushConfigured()) {
      log.info('Push registration is off: no Firebase settings.');
      return;
    }
    let open = true;
    const hold = (value: unknown) => {
      if (open && typeof value === 'string' && value !== '') setToken(value);
    };

    let messaging: Messaging;
    try {
      messaging = getMessaging();
    } catch (error) {
      log.warn(
        'Push registration could not start:',
        error instanceof Error ? error.message : String(error),
      );
      return;
    }

    // 1. Permissions and the channel.
    if (Platform.OS === 'android') void androidPermissionsAndChannel();
    else if (Platform.OS === 'ios') void iosPermissionsAndChannel(messaging);

    // 2. The current token; a failure keeps the held one.
    getToken(messaging).then(hold, () => undefined);

    // 3. Refreshed tokens.
    const stopRefresh = onTokenRefresh(messaging, hold);

    // 4. The local-notification service: its registration reports the device token too. Android's
    // permission was asked for in step 1; a second dialog at the same time would be dropped.
    const registration = Notifications.addPushTokenListener((devicePushToken) =>
      hold(devicePushToken?.data),
    );
    if (Platform.OS === 'ios') {
      Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }).catch(() => undefined);
    }

    return () => {
      open = false;
      stopRefresh();
      registration.remove();
    };
  }, []);

  return token;
}
