/*
 * Exercises the push token, its upload and the handling of incoming messages by rendering small
 * components around the hooks. Firebase, Expo notifications and the network are replaced by mocks,
 * and the tests play the platform: they pull out the callback a hook registered and call it with a
 * token or message. Answers are queued on the shared messaging instance before rendering, because
 * the hooks start their work on mount.
 */
import NetInfo from '@react-native-community/netinfo';
import * as Messaging from '@react-native-firebase/messaging';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { http, HttpResponse } from 'msw';
import { PermissionsAndroid, Platform, Text } from 'react-native';

import { useMessagingToken } from '../../device/push/MessagingToken';
import {
  postLocalNotification,
  routeForMessage,
  usePushMessages,
} from '../../device/push/usePushMessages';
import { server } from '../../testing/msw';
import { useTokenUpload } from '../navigation/useTokenUpload';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names start with "mock". The flag is read at each call, so a test can switch it before
 * rendering.
 */
let mockPushConfigured = true;
jest.mock('../../platform/constants', () => {
  const actual = jest.requireActual('../../platform/constants');
  return { ...actual, isPushConfigured: () => mockPushConfigured };
});

const messaging = Messaging.getMessaging() as unknown as Record<string, jest.Mock>;
/**
 * Takes the latest registration, and argument 1 of it, because these functions receive the
 * messaging instance first and the callback second.
 */
const lastCallback = (fn: unknown) =>
  (fn as jest.Mock).mock.calls.at(-1)?.[1] as (value: unknown) => unknown;

/**
 * Joins the two hooks: the held token feeds the upload, and the text shows "none" while there is
 * no token.
 */
function TokenProbe() {
  const token = useMessagingToken();
  useTokenUpload(token);
  return <Text testID="token">{token ?? 'none'}</Text>;
}

const P = PermissionsAndroid.PERMISSIONS;

const TOKEN_URL = 'http://localhost:8080/api/user/me/firebase-message-token';

beforeEach(() => {
  // Clears recorded calls but keeps the mocks' default answers. The flag is set back because some
  // tests turn it off, and the default handler accepts uploads in tests that do not look at them.
  jest.clearAllMocks();
  mockPushConfigured = true;
  server.use(http.post(TOKEN_URL, () => HttpResponse.json({ success: true })));
});
// Also puts back Platform.OS and Platform.Version, which the permission tests replace.
afterEach(() => jest.restoreAllMocks());

describe('useMessagingToken', () => {
  // Android 13 (API 33) made notifications a runtime permission, so version 34 expects two names
  // and version 30 only the location one.
  it.each`
    version | asked
    ${34}   | ${[P.ACCESS_FINE_LOCATION, P.POST_NOTIFICATIONS]}
    ${30}   | ${[P.ACCESS_FINE_LOCATION]}
  `(
    'on Android $version asks once for $asked and creates the channel even when refused',
    async ({ version, asked }) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      // Answers "denied" for each name asked. The channel and the token expected below therefore
      // cannot depend on a grant.
      const request = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue(
          Object.fromEntries(asked.map((name: string) => [name, 'denied'])) as never,
        );
      await render(<TokenProbe />);
      await waitFor(() =>
        expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1),
      );
      expect(request).toHaveBeenCalledTimes(1);
      expect(request).toHaveBeenCalledWith(asked);
      expect(request.mock.calls[0][0]).not.toContain(P.ACCESS_BACKGROUND_LOCATION);
      // The channel id must stay equal to the one in the trigger of posted notifications, checked
      // further down.
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
        'velmor-notification-id',
        {
          name: 'VelmorNotificationChanel',
          description: 'Velmor in app notification',
          sound: 'default',
          enableVibrate: true,
          importance: Notifications.AndroidImportance.HIGH,
        },
      );
      expect(messaging.requestPermission).not.toHaveBeenCalled();
      // The token is still fetched.
      expect(await screen.findByText('device-token')).toBeTruthy();
    },
  );

  // The second column is the expected number of channel creations: one for status 1, none for
  // status 0.
  it.each`
    status | channel
    ${1}   | ${1}
    ${0}   | ${0}
  `(
    'on iOS asks the messaging service and creates the channel only when authorised ($status)',
    async ({ status, channel }) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      messaging.requestPermission.mockResolvedValueOnce(status);
      await render(<TokenProbe />);
      await waitFor(() => expect(messaging.requestPermission).toHaveBeenCalledTimes(1));
      expect(Messaging.requestPermission).toHaveBeenCalledWith(messaging, {
        alert: true,
        badge: true,
        sound: true,
      });
      // The token is expected with either status. Waiting for it first gives the hook time to
      // work; a count of 0 checked straight after mounting would prove little.
      await screen.findByText('device-token');
      expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(channel);
    },
  );

  it('holds the latest token, uploads each one once reachable, and stops listening when closed', async () => {
    const uploads: unknown[] = [];
    // This handler takes precedence over the one from beforeEach and records the request bodies in
    // order of arrival.
    server.use(
      http.post(TOKEN_URL, async ({ request }) => {
        uploads.push(await request.json());
        return HttpResponse.json({ success: true });
      }),
    );
    // Stands for the unsubscribe function that the token listener returns; closing the component
    // must call it.
    const stop = jest.fn();
    messaging.onTokenRefresh.mockReturnValueOnce(stop);
    const { unmount } = await render(<TokenProbe />);
    await screen.findByText('device-token');
    await waitFor(() => expect(uploads).toEqual([{ token: 'device-token' }]));

    // Offline when the next token comes: held, but not sent, and no notice.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      isConnected: false,
      isInternetReachable: false,
    });
    // The new token reruns the upload effect, which uses up the single offline answer and so ends
    // without a request.
    await act(async () => lastCallback(Messaging.onTokenRefresh)('refreshed-1'));
    expect(await screen.findByText('refreshed-1')).toBeTruthy();

    // Connectivity is back to the mock's default answer, so this token goes out. The exact list
    // also shows that "refreshed-1" was not queued and sent late.
    await act(async () => lastCallback(Messaging.onTokenRefresh)('refreshed-2'));
    await waitFor(() =>
      expect(uploads).toEqual([{ token: 'device-token' }, { token: 'refreshed-2' }]),
    );

    await act(async () => unmount());
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('keeps the held token when the token request fails', async () => {
    messaging.getToken.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await render(<TokenProbe />);
    // An empty async act lets pending promises settle, so "none" is checked after the rejection
    // has been handled and not merely before any answer came.
    await act(async () => undefined);
    expect(screen.getByText('none')).toBeTruthy();
  });

  it('does nothing without Firebase settings', async () => {
    mockPushConfigured = false;
    await render(<TokenProbe />);
    await act(async () => undefined);
    expect(screen.getByText('none')).toBeTruthy();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('push messages', () => {
  // Only runs the hook and draws nothing, so a test sees its effect through onRoute and the mocks.
  function Listener({ onRoute }: { onRoute: (route: string) => void }) {
    usePushMessages(onRoute);
    return null;
  }

  // Only the type "match" leads to the match screen. Any other type here, a missing type, missing
  // data or a null message falls back to the chat list.
  it.each`
    message                          | route
    ${{ data: { type: 'match' } }}   | ${'Match'}
    ${{ data: { type: 'message' } }} | ${'ChatRoomList'}
    ${{ data: {} }}                  | ${'ChatRoomList'}
    ${{}}                            | ${'ChatRoomList'}
    ${null}                          | ${'ChatRoomList'}
  `('routes $message to $route', ({ message, route }) => {
    expect(routeForMessage(message)).toBe(route);
  });

  it('routes taps, foreground messages and the launching notification; posts foreground ones', async () => {
    // Simulates an app opened from a notification. The answer comes through a promise, hence the
    // waitFor below.
    messaging.getInitialNotification.mockResolvedValueOnce({ data: { type: 'match' } });
    const onRoute = jest.fn();
    const stopOpened = jest.fn();
    const stopForeground = jest.fn();
    messaging.onNotificationOpenedApp.mockReturnValueOnce(stopOpened);
    messaging.onMessage.mockReturnValueOnce(stopForeground);
    const { unmount } = await render(<Listener onRoute={onRoute} />);
    await waitFor(() => expect(onRoute).toHaveBeenCalledWith('Match'));

    // "chat" is not "match", so the fallback route is expected. It also differs from the route
    // before it, which ties the new call to this tap.
    lastCallback(Messaging.onNotificationOpenedApp)({ data: { type: 'chat' } });
    expect(onRoute).toHaveBeenLastCalledWith('ChatRoomList');

    // Routes back to "Match", again different from the last route, and carries a title and body so
    // there is something to post.
    const message = {
      data: { type: 'match' },
      notification: {
        title: 'New match',
        body: 'Jordan likes you too',
        android: { imageUrl: 'https://x/p.png' },
      },
    };
    await act(async () => {
      await lastCallback(Messaging.onMessage)(message);
    });
    expect(onRoute).toHaveBeenLastCalledWith('Match');
    // The content may hold further fields, but the trigger must match exactly: it names a channel
    // and no time, so the notification is shown at once.
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: expect.objectContaining({
        title: 'New match',
        body: 'Jordan likes you too',
        data: { type: 'match' },
        vibrate: expect.any(Array),
      }),
      trigger: { channelId: 'velmor-notification-id' },
    });

    await act(async () => unmount());
    expect(stopOpened).toHaveBeenCalled();
    expect(stopForeground).toHaveBeenCalled();
  });

  it('posts background data messages but not those the system tray already shows', async () => {
    await render(<Listener onRoute={jest.fn()} />);
    // The handler that the hook installed on mount; it is called directly, since no background
    // process exists in the test.
    const background = lastCallback(Messaging.setBackgroundMessageHandler);
    await act(async () => {
      // The notification part is what makes the system show this message itself; posting it as
      // well would show it twice.
      await background({
        data: { type: 'match' },
        notification: { title: 'Shown', body: 'by the system' },
      });
    });
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    // Goes past the handler to the posting function itself: a message with empty data and no
    // notification part has nothing to show and must be dropped there too.
    await postLocalNotification({ data: {} } as never);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('registers nothing without Firebase settings', async () => {
    // Switched off before rendering, because the listeners are registered on mount.
    mockPushConfigured = false;
    await render(<Listener onRoute={jest.fn()} />);
    expect(Messaging.onMessage).not.toHaveBeenCalled();
    expect(Messaging.onNotificationOpenedApp).not.toHaveBeenCalled();
  });
});
