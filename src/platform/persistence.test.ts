/*
 * Checks what each store and read function leaves in storage, returns, throws and shows in an
 * alert. Records are written through the module or planted directly in the mocked storage, then
 * read back. The module answers from its in-memory user record when it has one, so a case that
 * means to test storage drops that copy with `resetPersistenceCache` first. Failures are injected
 * one call at a time, which leaves later calls working.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Alert } from 'react-native';

import { redactedJson, setKnownSecrets } from './log';
import {
  destroyUser,
  retrieveAppearance,
  storeAppearance,
  getUserToken,
  resetPersistenceCache,
  retrieveStoredDistance,
  retrieveVelmorUser,
  storePreferedDistanceUnit,
  storeToken,
  storeVelmorUser,
} from './persistence';

const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

// The cached user record outlives a case, so emptying storage alone would let one case's user
// answer the next one's read. `mockClear` drops the recorded alerts but keeps the silent
// implementation.
beforeEach(async () => {
  items.clear();
  await AsyncStorage.clear();
  resetPersistenceCache();
  alertSpy.mockClear();
});

describe('persistence', () => {
  // The sample line carries derived forms: the e-mail with "@" encoded as "%40", and the phone
  // reduced to its digits. "+1 555 010 9999" has 15 characters and 11 digits, which passes both
  // limits (at least 7, and at least 15 - 6 = 9), so "15550109999" is masked too.
  it('tells the log the signed-in person’s token, e-mail and phone, stored or read back', async () => {
    const user = { token: 'tok-a1b2c3d4', email: 'dana@mail.example', phone: '+1 555 010 9999' };
    const line = () =>
      redactedJson(`saw tok-a1b2c3d4 and dana%40mail.example and 15550109999 in a free text`);
    await storeVelmorUser(user as never);
    expect(line()).toBe('"saw [redacted] and [redacted] and [redacted] in a free text"');
    setKnownSecrets([]);
    // With no known secrets the token shows again, while the e-mail would still be caught by the
    // address scan; hence a check on the token alone.
    expect(line()).toContain('tok-a1b2c3d4');
    // Without this the read would return the cached record early and never hand its secrets to the
    // log again.
    resetPersistenceCache();
    await retrieveVelmorUser();
    expect(line()).toBe('"saw [redacted] and [redacted] and [redacted] in a free text"');
  });

  it('gives empty values on a fresh install', async () => {
    expect(await retrieveVelmorUser()).toEqual({});
    expect(await getUserToken()).toEqual({});
    expect(await retrieveStoredDistance()).toBe(false);
  });

  it('reads a record back exactly as written, unknown fields included, from protected storage', async () => {
    const user = { username: 'dana', token: 'tok', extra: { nested: [1, 2] } };
    await storeVelmorUser(user as never);
    await storeToken('tok');
    expect(items.get('userKey')).toBe(JSON.stringify(user));
    // The quotes belong to the stored value: the token is kept as JSON text, like the record.
    expect(items.get('usertokenKey')).toBe('"tok"');
    // Makes the next read parse the stored text instead of returning the very object that was
    // passed in.
    resetPersistenceCache();
    expect(await retrieveVelmorUser()).toEqual(user);
    expect(await getUserToken()).toBe('tok');
  });

  it('keeps the distance unit in AsyncStorage as JSON', async () => {
    await storePreferedDistanceUnit(true);
    expect(await AsyncStorage.getItem('storePreferedDistanceKey')).toBe('true');
    expect(await retrieveStoredDistance()).toBe(true);
  });

  it('clears a record that is not JSON and fails the read once', async () => {
    items.set('userKey', 'not json');
    await expect(retrieveVelmorUser()).rejects.toThrow(/^Restore User Error: /);
    expect(items.has('userKey')).toBe(false);
    // The failed read also set the cache to null, so this one gives an empty record without
    // parsing again.
    expect(await retrieveVelmorUser()).toEqual({});
  });

  it.each([
    [
      'storeVelmorUser',
      () => storeVelmorUser({ username: 'x' }),
      'setItemAsync',
      'storeVelmorUser: disk full',
      true,
    ],
    [
      'retrieveVelmorUser',
      () => retrieveVelmorUser(),
      'getItemAsync',
      'Restore User Error: disk full',
      false,
    ],
    ['getUserToken', () => getUserToken(), 'getItemAsync', 'Restore Token Error: disk full', false],
  ] as const)('%s reports "%s"-style failures', async (_name, run, method, message, alerts) => {
    (SecureStore[method] as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(run()).rejects.toThrow(message);
    // A failed write alerts and throws; a failed read of the record or token only throws. The
    // alert carries the bare cause, without the prefix of the thrown message.
    expect(alertSpy).toHaveBeenCalledTimes(alerts ? 1 : 0);
    if (alerts) expect(alertSpy).toHaveBeenCalledWith('Error', 'disk full', undefined);
  });

  it('alerts without failing when the token or the clean-up cannot be written', async () => {
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
    await expect(storeToken('t')).resolves.toBeUndefined();
    (AsyncStorage.multiRemove as jest.Mock).mockRejectedValueOnce(new Error('busy'));
    await expect(destroyUser()).resolves.toBeUndefined();
    // Both failures are swallowed after the alert, so the alert texts, in call order, are the only
    // trace of them.
    expect(alertSpy.mock.calls.map((call) => call[1])).toEqual(['locked', 'busy']);
  });

  it('alerts and fails on distance unit errors', async () => {
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('nope'));
    await expect(storePreferedDistanceUnit(true)).rejects.toThrow(
      'storePreferedDistanceUnit: nope',
    );
    // Unlike the credential reads, a failed distance read alerts as well as throws, which makes
    // two alerts here.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('nope'));
    await expect(retrieveStoredDistance()).rejects.toThrow('retrieveStoredDistance: nope');
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });

  it('destroyUser forgets the record, the token and the distance unit, not the appearance', async () => {
    await storeVelmorUser({ username: 'dana', token: 't' });
    await storeToken('t');
    await storePreferedDistanceUnit(true);
    await storeAppearance('dark');
    await destroyUser();
    expect(await retrieveAppearance()).toBe('dark');
    expect(await retrieveVelmorUser()).toEqual({});
    // The read above was answered by the null that `destroyUser` put in memory; only after this
    // reset does a read prove that the stored record is gone.
    resetPersistenceCache();
    expect(await retrieveVelmorUser()).toEqual({});
    expect(await getUserToken()).toEqual({});
    expect(await retrieveStoredDistance()).toBe(false);
  });

  it.each([
    ['nothing stored', null, 'system'],
    ['a choice', '"dark"', 'dark'],
    ['an unknown choice', '"sepia"', 'system'],
    ['text that is not JSON', 'dark', 'system'],
  ])('reads the appearance from %s', async (_case, stored, expected) => {
    // Written directly, because `storeAppearance` turns its value into JSON and could not produce
    // the unquoted `dark`, which fails to parse. `"sepia"` parses but matches no known choice;
    // both end as "system".
    if (stored !== null) await AsyncStorage.setItem('storeAppearanceKey', stored);
    expect(await retrieveAppearance()).toBe(expected);
    expect(alertSpy).not.toHaveBeenCalled();
  });
});
