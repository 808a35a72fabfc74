/*
 * Feeds scripted network states, foreground returns and clock jumps to onComeBack and compares the
 * reasons it reports. The mocks capture the listeners that the module registers, so a step fires
 * them directly, and Date.now is replaced by a counter, so no case waits in real time.
 */
import NetInfo from '@react-native-community/netinfo';

import { COME_BACK_QUIET_MS, onComeBack } from './comeback';

let foreground: () => void = () => undefined;
jest.mock('./foreground', () => ({
  onForeground: (listener: () => void) => {
    foreground = listener;
    return () => undefined;
  },
}));

type Net = { isConnected: boolean | null; isInternetReachable: boolean | null };
let network: (state: Net) => void = () => undefined;

const OFF: Net = { isConnected: false, isInternetReachable: false };
/**
 * Counts as neither offline nor online, so after OFF it signals nothing and the return is reported
 * only at ON.
 */
const PROBING: Net = { isConnected: true, isInternetReachable: null };
const ON: Net = { isConnected: true, isInternetReachable: true };

type Step = Net | 'foreground' | number;

// Each case starts long after the last one's signals.
let now = 0;

beforeEach(() => {
  // The last registration wins: the first subscription also adds an idle listener from
  // configureConnectivity, and the real one then replaces it here.
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    network = listener;
    return () => undefined;
  });
});

describe('coming back', () => {
  it.each`
    what                                                     | steps                                          | heard
    ${'the page shown again'}                                | ${['foreground']}                              | ${['foreground']}
    ${'the network back, once our server answers'}           | ${[OFF, PROBING, ON]}                          | ${['online']}
    ${'a network that was never lost'}                       | ${[ON, PROBING, ON]}                           | ${[]}
    ${'shown while still offline: the return is the signal'} | ${[OFF, 'foreground', ON]}                     | ${['online']}
    ${'shown and back online at once'}                       | ${[OFF, ON, 'foreground']}                     | ${['online']}
    ${'two returns further apart'}                           | ${['foreground', COME_BACK_QUIET_MS, OFF, ON]} | ${['foreground', 'online']}
  `('$what: $heard', ({ steps, heard }: { steps: Step[]; heard: string[] }) => {
    // lastSignal outlives a case because stop does not reset it.
    now += 100 * COME_BACK_QUIET_MS;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const reasons: string[] = [];
    const stop = onComeBack((reason) => reasons.push(reason));
    for (const step of steps) {
      if (step === 'foreground') foreground();
      else if (typeof step === 'number') now += step;
      else network(step);
      // Ten milliseconds a step keeps neighbours inside the quiet time: in OFF, ON, foreground the
      // last comes 10 ms after the online signal and is dropped.
      now += 10;
    }
    // Stopped before the assertion, so a failing case leaves no listener behind for the next.
    stop();
    expect(reasons).toEqual(heard);
  });
});
