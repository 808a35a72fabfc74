/* The values that survive a restart. The two credential keys live in protected storage; the
 * distance unit and the appearance in AsyncStorage. Every value is JSON text. A copy of the user record is kept
 * in memory so that the transport's read before each request costs no storage round trip. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { showAlert } from './alert';
import { rememberSecret, setKnownSecrets } from './log';
import { secureStorage } from './secureStorage';

export const USER_KEY = 'userKey';
export const TOKEN_KEY = 'usertokenKey';
export const DISTANCE_KEY = 'storePreferedDistanceKey';
export const APPEARANCE_KEY = 'storeAppearanceKey';

type Empty = Record<string, never>;

/** The stored user record: a JSON object whose shape the server layer owns. */
export type StoredUser = object;

const causeOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

function alertError(error: unknown) {
  showAlert('Error', causeOf(error));
}

// undefined: not read yet; null: nothing stored.
let cachedUser: StoredUser | null | undefined;

/** The log masks the signed-in person's token, e-mail and phone wherever they turn up. */
function rememberSessionSecrets(user: StoredUser | null | undefined) {
  if (!user) return;
  const { token, email, phone } = user as Record<string, unknown>;
  setKnownSecrets([token, email, phone]);
}

export async function storeVelmorUser(user: StoredUser): Promise<void> {
  try {
    rememberSessionSecrets(user);
    await secureStorage.setItem(USER_KEY, JSON.stringify(user));
    cachedUser = user;
  } catch (error) {
    alertError(error);
    throw new Error(`storeVelmorUser: ${causeOf(error)}`);
  }
}

/** The stored record, or an empty record when none is stored. Text that is not JSON is removed
 * (so later reads and requests do not keep failing) and the read fails once. Callers name the
 * record's type (`retrieveVelmorUser<SessionUser>()`). */
export async function retrieveVelmorUser<T extends object = Record<string, unknown>>(): Promise<
  Partial<T>
> {
  if (cachedUser !== undefined) return (cachedUser ?? {}) as Partial<T>;
  let text: string | null;
  try {
    text = await secureStorage.getItem(USER_KEY);
  } catch (error) {
    throw new Error(`Restore User Error: ${causeOf(error)}`);
  }
  if (text === null) {
    cachedUser = null;
    return {};
  }
  try {
    const parsed = JSON.parse(text) as unknown;
    cachedUser = parsed !== null && typeof parsed === 'object' ? (parsed as StoredUser) : null;
    rememberSessionSecrets(cachedUser);
    return (cachedUser ?? {}) as Partial<T>;
  } catch (error) {
    cachedUser = null;
    await secureStorage.removeItem(USER_KEY).catch(() => undefined);
    throw new Error(`Restore User Error: ${causeOf(error)}`);
  }
}

export async function storeToken(token: string): Promise<void> {
  rememberSecret(token);
  try {
    await secureStorage.setItem(TOKEN_KEY, JSON.stringify(token));
  } catch (error) {
    alertError(error);
  }
}

export async function getUserToken(): Promise<string | Empty> {
  try {
    const text = await secureStorage.getItem(TOKEN_KEY);
    return text === null ? {} : (JSON.parse(text) as string);
  } catch (error) {
    throw new Error(`Restore Token Error: ${causeOf(error)}`);
  }
}

export async function storePreferedDistanceUnit(isInKilometers: boolean): Promise<void> {
  try {
    await AsyncStorage.setItem(DISTANCE_KEY, JSON.stringify(isInKilometers));
  } catch (error) {
    alertError(error);
    throw new Error(`storePreferedDistanceUnit: ${causeOf(error)}`);
  }
}

export async function retrieveStoredDistance(): Promise<boolean> {
  try {
    const text = await AsyncStorage.getItem(DISTANCE_KEY);
    return text === null ? false : JSON.parse(text) === true;
  } catch (error) {
    alertError(error);
    throw new Error(`retrieveStoredDistance: ${causeOf(error)}`);
  }
}

/** The look the person chose: follow the phone, or always light or dark. */
export type Appearance = 'system' | 'light' | 'dark';

const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

export async function storeAppearance(appearance: Appearance): Promise<void> {
  try {
    await AsyncStorage.setItem(APPEARANCE_KEY, JSON.stringify(appearance));
  } catch (error) {
    alertError(error);
    throw new Error(`storeAppearance: ${causeOf(error)}`);
  }
}

/** The stored choice; "system" when none (or an unknown one) is stored. */
export async function retrieveAppearance(): Promise<Appearance> {
  try {
    const text = await AsyncStorage.getItem(APPEARANCE_KEY);
    const value = text === null ? null : (JSON.parse(text) as unknown);
    return APPEARANCES.find((known) => known === value) ?? 'system';
  } catch {
    // Only a look: an unreadable value falls back to the phone's own, without an alert.
    return 'system';
  }
}

/** The stored record when it is already in memory, without waiting: `undefined` when it has not
 * been read yet, `null` when nothing is stored. */
export function knownVelmorUser(): { token?: unknown } | null | undefined {
  return cachedUser;
}

/** Forgets everything the app stored, the distance unit included. The appearance stays: it
 * belongs to the phone, not to the person who signed out. */
export async function destroyUser(): Promise<void> {
  cachedUser = null;
  try {
    await Promise.all([
      secureStorage.removeItem(USER_KEY),
      secureStorage.removeItem(TOKEN_KEY),
      AsyncStorage.getAllKeys().then((keys) =>
        AsyncStorage.multiRemove(keys.filter((key) => key !== APPEARANCE_KEY)),
      ),
    ]);
  } catch (error) {
    alertError(error);
  }
}

/** For tests: forget the in-memory copy so the next read goes to storage. */
export function resetPersistenceCache(): void {
  cachedUser = undefined;
}
