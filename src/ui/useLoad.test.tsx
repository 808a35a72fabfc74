/*
 * Drives `useLoad` through a small probe screen whose load never settles by itself: each run is
 * recorded with its own `finish`, and the test ends runs in the order it wants. The app's return
 * to the foreground is played by calling the listeners that the mocked `onComeBack` collected.
 * What is checked is which run may write or report, when the veil rises and falls, and which
 * events start a run.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useLoad, type LoadOptions, type LoadRun } from './useLoad';
import { renderScreen } from '../testing/render';

/**
 * The `mock` prefix is needed: Jest lifts `jest.mock` above the imports and lets its factory name
 * only outer variables that start so. The set is touched only when `onComeBack` is called, by
 * which time it exists.
 */
const mockComeBack = new Set<() => void>();
jest.mock('../device/comeback', () => ({
  onComeBack: (listener: () => void) => {
    mockComeBack.add(listener);
    return () => mockComeBack.delete(listener);
  },
}));

/** Each run waits for its own `finish`, so a test decides the order in which answers come. */
type Pending = { run: LoadRun; finish: (fail?: boolean) => void };
let runs: Pending[] = [];
const load = (run: LoadRun) =>
  new Promise<void>((resolve, reject) => {
    runs.push({ run, finish: (fail) => (fail ? reject(new Error('refused')) : resolve()) });
  });
const failures = jest.fn();

/**
 * The first button's label shows `loading`, so tests find it as "veiled" or "clear", and pressing
 * it reloads under either label.
 */
function Probe({ route }: { route: { params: LoadOptions } }) {
  const { loading, reload, pull } = useLoad(load, { ...route.params, onFailure: failures });
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void reload()}>
        <Text>{loading ? 'veiled' : 'clear'}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void pull()}>
        <Text>pull</Text>
      </Pressable>
    </>
  );
}

async function open(options: LoadOptions) {
  const utils = await renderScreen(Probe, { params: options, routes: { Other: null } });
  return utils;
}

beforeEach(() => {
  runs = [];
  mockComeBack.clear();
  failures.mockClear();
});

/**
 * An empty async `act` lets pending promises and the state updates they cause finish before the
 * next check.
 */
const settle = () => act(async () => undefined);

describe('useLoad', () => {
  it('an answer that comes after the screen went away writes and reports nothing', async () => {
    const { unmount } = await open({ on: 'mount' });
    await settle();
    expect(runs).toHaveLength(1);
    const [first] = runs;
    expect(first?.run.isCurrent()).toBe(true);
    await unmount();
    expect(first?.run.signal.aborted).toBe(true);
    expect(first?.run.isCurrent()).toBe(false);
    // The late answer is a failure on purpose: a current run would pass it to `onFailure`, so
    // silence shows that the unmounted run was dropped.
    await act(async () => first?.finish(true));
    expect(failures).not.toHaveBeenCalled();
  });

  it.each`
    newer         | press
    ${'a reload'} | ${'veiled'}
    ${'a pull'}   | ${'pull'}
  `(
    '$newer replaces a veiled run: the older is cancelled, the veil stays until the newer ends',
    async ({ press }) => {
      await open({ on: 'mount' });
      await settle();
      expect(screen.getByText('veiled')).toBeTruthy();
      await fireEvent.press(screen.getByText(press));
      await settle();
      const [older, newer] = runs;
      expect(older?.run.signal.aborted).toBe(true);
      // The older run fails after it was replaced. Its signal is aborted, so nothing is reported,
      // and it is no longer the latest run, so the veil stays.
      await act(async () => older?.finish(true));
      expect(failures).not.toHaveBeenCalled();
      expect(screen.getByText('veiled')).toBeTruthy();
      // In the pull row the newer run never raised a veil, yet its end lifts the one left by the
      // older run.
      await act(async () => newer?.finish(true));
      expect(screen.getByText('clear')).toBeTruthy();
      expect(failures).toHaveBeenCalledTimes(1);
    },
  );

  it.each`
    what                                           | refreshOnComeBack | covered  | refreshes
    ${'in view, refreshes once behind the screen'} | ${true}           | ${false} | ${1}
    ${'under another screen, waits'}               | ${true}           | ${true}  | ${0}
    ${'without the option, stays'}                 | ${false}          | ${false} | ${0}
  `('coming back $what', async ({ refreshOnComeBack, covered, refreshes }) => {
    const { navigation } = await open({ on: 'focus', refreshOnComeBack });
    await settle();
    runs[0]?.finish();
    await settle();
    // Covering the screen takes its focus away, which should unsubscribe the listener, so the loop
    // below finds nobody to call.
    if (covered) await act(async () => navigation.navigate('Other'));
    const before = runs.length;
    await act(async () => mockComeBack.forEach((listener) => listener()));
    expect(runs.length - before).toBe(refreshes);
    if (refreshes > 0) expect(runs.at(-1)?.run.veil).toBe(false);
  });

  it('asks each veiled run whether its answers are in hand, and leaves the veil down for one that has them', async () => {
    const answers = [true, false];
    const inHand = jest.fn(() => answers.shift() ?? false);
    await open({ on: 'mount', inHand });
    await settle();
    expect(runs[0]?.run.veil).toBe(false);
    expect(screen.getByText('clear')).toBeTruthy();
    await act(async () => runs[0]?.finish());

    // The next veiled run is asked again, and veils.
    await fireEvent.press(screen.getByText('clear'));
    await settle();
    expect(runs[1]?.run.veil).toBe(true);
    expect(screen.getByText('veiled')).toBeTruthy();
    await act(async () => runs[1]?.finish());
    expect(screen.getByText('clear')).toBeTruthy();

    // A pull has no veil to spare, so it is not asked.
    await fireEvent.press(screen.getByText('pull'));
    // Three runs but two questions: the pull asks for no veil, which settles the matter before
    // `inHand` is reached.
    expect(inHand).toHaveBeenCalledTimes(2);
  });
});
