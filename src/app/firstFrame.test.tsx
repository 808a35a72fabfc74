import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';
import { Linking } from 'react-native';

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

const SLIDE_2 = 'Don’t wait. Find your  soulmate now';
const SLIDE_3 = 'Get chatting about things you both love';

// The first case meets a fresh module registry: it alone can tell what the first frame loads.
describe('the first frame of a signed-out start', () => {
  it('is the welcome screen, drawn before the rest of the app loads; the navigator then shows it with the notice', async () => {
    await firstFrame();
    expect(screen.getByTestId('welcome.carousel')).toBeOnTheScreen();
    expect(loadedLater()).toEqual([]);

    await handOver();
    expect(loadedLater()).toEqual(LATER);
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    expect(screen.getByTestId('welcome.carousel')).toBeOnTheScreen();
    expect(screen.queryByText('Initializing ...')).toBeNull();
  });

  it('is handed over as it was left, with the slide reached', async () => {
    await firstFrame();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('header')).toHaveTextContent(SLIDE_2);

    await handOver();
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    expect(screen.getByRole('header')).toHaveTextContent(SLIDE_2);
    // The navigator's copy goes on from there: the next slide, not the second again.
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('header')).toHaveTextContent(SLIDE_3);
  });

  it('keeps a tap on "Skip →" made before the hand-over, and opens the entry screen after it', async () => {
    await firstFrame();
    await fireEvent.press(screen.getByLabelText('Skip'));
    expect(screen.queryByText('Create Account')).toBeNull();

    await handOver();
    expect(await screen.findByText('Create Account')).toBeOnTheScreen();
  });

  it('opened by a link to another screen is the start-up screen until the navigator is there', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('velmor://login');
    await firstFrame();
    expect(screen.getByText('Initializing ...')).toBeOnTheScreen();
    expect(screen.queryByTestId('welcome.carousel')).toBeNull();

    await handOver();
    expect(await screen.findByText('Welcome!')).toBeOnTheScreen();
    expect(screen.queryByText('Initializing ...')).toBeNull();
  });
});
