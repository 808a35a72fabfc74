/* The browser build's siblings, resolved by the web preset. (Screens are rendered by the
 * end-to-end journeys in a real browser.) */
import { Alert } from 'react-native';

import { confirmDestructive, showAlert } from '../platform/alert';
import { initPush } from './push/initPush';
import { useMessagingToken } from '../device/push/MessagingToken';
import { secureStorage } from '../platform/secureStorage';

describe('web build', () => {
  it('keeps the credentials in localStorage', async () => {
    // The value is read back from localStorage itself as well as through the wrapper, which proves
    // that key and text are stored unchanged.
    await secureStorage.setItem('userKey', '{"a":1}');
    expect(localStorage.getItem('userKey')).toBe('{"a":1}');
    expect(await secureStorage.getItem('userKey')).toBe('{"a":1}');
    await secureStorage.removeItem('userKey');
    expect(localStorage.getItem('userKey')).toBeNull();
  });

  it('shows alerts with the browser dialog and then runs the action', () => {
    // Replaced so that no real dialog is needed and the text can be checked.
    const browserAlert = jest.spyOn(window, 'alert').mockImplementation(() => undefined);
    const rnAlert = jest.spyOn(Alert, 'alert');
    const onPress = jest.fn();
    // The browser dialog has one text, so title and message are joined by a blank line. It offers
    // no custom buttons, so the OK action is run once by the code.
    showAlert('Error', 'disk full', [{ text: 'OK', onPress }]);
    expect(browserAlert).toHaveBeenCalledWith('Error\n\ndisk full');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(rnAlert).not.toHaveBeenCalled();
  });

  it('asks with the browser’s confirm dialog and acts only when confirmed', () => {
    const rnAlert = jest.spyOn(Alert, 'alert');
    const confirm = jest.spyOn(window, 'confirm');
    const onConfirm = jest.fn();
    // The answers are queued one call at a time: the first question is declined, the second
    // accepted. The single onConfirm call at the end therefore belongs to the second.
    confirm.mockReturnValueOnce(false);
    confirmDestructive('Log out?', 'Sure?', 'Log Out', onConfirm);
    expect(confirm).toHaveBeenLastCalledWith('Log out?\n\nSure?');
    expect(onConfirm).not.toHaveBeenCalled();
    confirm.mockReturnValueOnce(true);
    confirmDestructive('Log out?', 'Sure?', 'Log Out', onConfirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(rnAlert).not.toHaveBeenCalled();
  });

  it('skips push: no Firebase, no token', async () => {
    // Takes the mocked Firebase module so that its calls can be inspected; an untouched getApps
    // shows that initPush never asked for an app.
    const { getApps } = jest.requireMock('@react-native-firebase/app');
    await initPush();
    expect(getApps).not.toHaveBeenCalled();
    // Called outside any component, which works only while the web version of this hook uses no
    // React hooks itself.
    expect(useMessagingToken()).toBeUndefined();
  });
});
