/*
 * Renders the whole app and checks which heavy modules have been evaluated by the time a given
 * screen appears. Mock factories count a module's first require and then hand back the real one,
 * so the app under test behaves as usual. Each test puts a stored session in place or leaves the
 * store empty, waits for a screen, then compares the counts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';

import { resetPersistenceCache } from '../../platform/persistence';
import { server } from '../../testing/msw';
import { App } from '../App';

// Counts each module's evaluation: a factory runs when the module is first required.
function mockLoad(key: string, path: string) {
  mockLoad.counts[key] = (mockLoad.counts[key] ?? 0) + 1;
  // Returning the actual module keeps the screens real; only the counting is added.
  return jest.requireActual(path);
}
mockLoad.counts = {} as Record<string, number>;

// Jest moves these calls above the imports, and its factories may refer to outer names only if
// they start with `mock`. That rule fixes the prefix of `mockLoad`.
jest.mock('../../onboarding/FaceBookLogin', () =>
  mockLoad('entry', '../../onboarding/FaceBookLogin'),
);
jest.mock('../../onboarding/LoginScreen', () => mockLoad('login', '../../onboarding/LoginScreen'));
jest.mock('../../onboarding/InterestsScreen', () =>
  mockLoad('interests', '../../onboarding/InterestsScreen'),
);
jest.mock('../../discovery/HomeScreen', () => mockLoad('home', '../../discovery/HomeScreen'));
jest.mock('../../messaging/ChatRoom', () => mockLoad('chatRoom', '../../messaging/ChatRoom'));
jest.mock('../../profile/AboutScreen', () => mockLoad('about', '../../profile/AboutScreen'));
jest.mock('@gorhom/bottom-sheet', () => mockLoad('sheets', '@gorhom/bottom-sheet'));
jest.mock('@stomp/stompjs', () => mockLoad('stomp', '@stomp/stompjs'));
jest.mock('react-hook-form', () => mockLoad('forms', 'react-hook-form'));

/**
 * The in-memory map behind the mocked secure store, used to seed a session directly.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;
/**
 * Keeps the order of the arguments, not the order of loading, so expected arrays follow the call.
 */
const loaded = (...keys: string[]) => keys.filter((key) => (mockLoad.counts[key] ?? 0) > 0);

beforeEach(() => {
  // Answers every request with a 404, so no test depends on server data.
  server.use(http.all('*', () => HttpResponse.json({ success: false }, { status: 404 })));
  items.clear();
  resetPersistenceCache();
  // Clears the counts but does not unload modules already evaluated by an earlier test.
  mockLoad.counts = {};
});

describe('screens load when first shown', () => {
  it('a signed-out start evaluates Welcome only; the entry screen comes with its route', async () => {
    await render(<App />);
    expect(await screen.findByTestId('welcome.carousel')).toBeTruthy();
    const heavy = ['entry', 'login', 'interests', 'home', 'chatRoom', 'about'];
    expect(loaded(...heavy, 'sheets', 'stomp', 'forms')).toEqual([]);

    await fireEvent.press(screen.getByLabelText('Skip'));
    expect(await screen.findByText('Create Account')).toBeTruthy();
    // `forms` is left out of this check, so the entry screen is free to bring the form library.
    expect(loaded(...heavy, 'sheets', 'stomp')).toEqual(['entry']);
  });

  it('a signed-in start evaluates the tab bar and Home, not the chat room or the sheets', async () => {
    // A non-empty string token is what makes `UpdatingApp` authorize the session instead of taking
    // the welcome path.
    items.set('userKey', JSON.stringify({ username: 'dana', token: 'tok' }));
    await render(<App />);
    expect(await screen.findByTestId('tab.Home')).toBeTruthy();
    expect(loaded('home', 'chatRoom', 'about', 'login', 'sheets', 'stomp')).toEqual(['home']);
  });
});
