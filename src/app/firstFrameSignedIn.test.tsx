import { act, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';

import { App } from './App';
import { readStart } from './startRead';
import { resetPersistenceCache } from '../platform/persistence';
import { server } from '../testing/msw';

// Notes each library's evaluation: a factory runs when the module is first required (which
// may be while this file's imports run, before any statement of it).
function mockLoaded(): Set<string> {
  return ((globalThis as { firstFrameLoads?: Set<string> }).firstFrameLoads ??= new Set());
}
function mockLoad(key: string, path: string) {
  mockLoaded().add(key);
  return jest.requireActual(path);
}

jest.mock('@react-navigation/native', () => mockLoad('navigation', '@react-navigation/native'));
jest.mock('react-redux', () => mockLoad('store', 'react-redux'));
jest.mock('react-native-toast-message', () => mockLoad('notices', 'react-native-toast-message'));
jest.mock('@react-native-community/netinfo', () =>
  mockLoad('connectivity', '@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@expo-google-fonts/source-sans-pro', () =>
  mockLoad('fonts', '@expo-google-fonts/source-sans-pro'),
);

/** What the first frame does without: loaded once it has been drawn. */
const LATER = ['navigation', 'store', 'notices', 'connectivity', 'fonts'];
const loadedLater = () => LATER.filter((key) => mockLoaded().has(key));
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

beforeEach(() => {
  server.use(http.all('*', () => HttpResponse.json({ success: false }, { status: 404 })));
  items.clear();
  resetPersistenceCache();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/** Starts the app as the entry does (the stored record read first) and stops at its first
 * frame: the rest of the app loads only once a frame has passed. */
async function firstFrame() {
  await readStart();
  await render(<App />);
}

/** Lets the first frame pass: the rest of the app loads and takes over (well before any
 * notice would hide itself). */
async function handOver() {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  for (let i = 0; i < 3; i += 1) await act(async () => undefined);
}

// A file of its own: the case must meet a fresh module registry to tell what the first frame loads.
describe('the first frame of a signed-in start', () => {
  it('is the start-up screen, drawn before the rest of the app loads; Home follows', async () => {
    items.set('userKey', JSON.stringify({ username: 'dana', token: 'tok' }));
    await firstFrame();
    expect(screen.getByText('Initializing ...')).toBeOnTheScreen();
    expect(loadedLater()).toEqual([]);

    await handOver();
    expect(loadedLater()).toEqual(LATER);
    expect(await screen.findByTestId('tab.Home')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome!')).toBeNull();
  });
});
