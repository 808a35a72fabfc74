/*
 * Drives the offline bar through a run of network states without a real network. The mocked
 * NetInfo hands its listener to the test, which then calls it with each state and looks for the
 * text.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBar, YOU_ARE_OFFLINE } from './OfflineBar';

type Net = { isConnected: boolean | null; isInternetReachable: boolean | null };

it('says "You are offline" while the device is cut off, and goes once our server answers again', async () => {
  let report: (state: Net) => void = () => undefined;
  // Must be in place before the render: a listener registered earlier would not be captured, and
  // report would stay the no-op.
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    report = listener;
    return () => undefined;
  });
  await render(
    <SafeAreaProvider>
      <OfflineBar />
    </SafeAreaProvider>,
  );
  expect(screen.queryByText(YOU_ARE_OFFLINE)).toBeNull();
  const steps: [Net, boolean][] = [
    [{ isConnected: false, isInternetReachable: false }, true],
    // Connected again, our server not yet known to answer: still offline.
    [{ isConnected: true, isInternetReachable: null }, true],
    [{ isConnected: true, isInternetReachable: true }, false],
    // Connected, but our server does not answer.
    [{ isConnected: true, isInternetReachable: false }, true],
    [{ isConnected: true, isInternetReachable: true }, false],
  ];
  // One mounted bar takes all the steps in order, so each state follows from the one before; act
  // lets React finish its updates before the query.
  for (const [state, shown] of steps) {
    await act(async () => report(state));
    expect(screen.queryByText(YOU_ARE_OFFLINE) !== null).toBe(shown);
  }
});
