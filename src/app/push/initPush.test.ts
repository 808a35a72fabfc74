/*
 * Checks when initPush creates the Firebase app, judged by calls to the mocked initializeApp. Each
 * case fixes what getApps reports and loads the module afresh with its settings present or empty.
 */
import * as firebaseApp from '@react-native-firebase/app';

const loadWithFirebase = (configured: boolean) => {
  let initPush!: () => Promise<void>;
  // The variables are set before the require, so a value read while modules load belongs to this
  // case and not to a cached copy.
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY = configured ? 'key' : '';
    process.env.EXPO_PUBLIC_FIREBASE_APP_ID = configured ? 'app' : '';
    ({ initPush } = require('./initPush'));
  });
  return initPush;
};

afterEach(() => {
  delete process.env.EXPO_PUBLIC_FIREBASE_API_KEY;
  delete process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
  (firebaseApp.getApps as jest.Mock).mockReturnValue([]);
  // Clears recorded calls, which would otherwise fail a later not-called check.
  (firebaseApp.initializeApp as jest.Mock).mockClear();
});

describe('initPush', () => {
  it('is skipped without Firebase settings', async () => {
    await loadWithFirebase(false)();
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
  });

  it('creates the app with the settings when the platform has none', async () => {
    (firebaseApp.getApps as jest.Mock).mockReturnValue([]);
    await loadWithFirebase(true)();
    expect(firebaseApp.initializeApp).toHaveBeenCalledWith(
      expect.objectContaining({ apiKey: 'key', appId: 'app' }),
    );
  });

  it('keeps the instance the platform already made', async () => {
    (firebaseApp.getApps as jest.Mock).mockReturnValue([{ name: '[DEFAULT]' }]);
    await loadWithFirebase(true)();
    expect(firebaseApp.initializeApp).not.toHaveBeenCalled();
  });
});
