/*
 * Checks that one broken screen leaves the rest of a navigator working, using a real tab navigator
 * with RouteLayout around three small screens. Match throws while a module-level flag is on. The
 * error passes up to the boundary inside RouteLayout, which reports it and shows the recovery
 * view. The tests then steer by tab presses, by "Try again" and by switching the flag.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { screen, fireEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { RouteLayout } from './SheetLayout';
import * as reporting from '../../platform/errorReporting';
import { renderScreen } from '../../testing/render';

// A screen that breaks while the switch is on, as a screen with a fault would on every draw.
const faulty = { on: true };
function Faulty() {
  // The initializer runs on mounting, and a throw leaves no mounted instance behind. Each "Try
  // again" therefore runs it anew and reads the flag at that moment; with the flag off it yields
  // 1.
  const [draws] = useState(() => {
    if (faulty.on) throw new Error('Matches broke');
    return 1;
  });
  return <Text>{`matches drawn ${draws}`}</Text>;
}

function Steady({ name }: { name: string }) {
  return <Text>{`${name} shown`}</Text>;
}

const Tab = createBottomTabNavigator();
function Tabs() {
  return (
    <Tab.Navigator screenLayout={RouteLayout} screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home">{() => <Steady name="home" />}</Tab.Screen>
      <Tab.Screen name="Match" component={Faulty} />
      <Tab.Screen name="Chats">{() => <Steady name="chats" />}</Tab.Screen>
    </Tab.Navigator>
  );
}

beforeEach(() => {
  faulty.on = true;
  // React logs an error caught by a boundary through console.error, which would fill the output
  // with failures the tests expect.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also takes the reportError spy off again, so its call count does not reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('a screen that breaks', () => {
  it('shows the recovery view in its place; the tabs go on; "Try again" draws it anew; the failure is reported', async () => {
    const report = jest.spyOn(reporting, 'reportError');
    await renderScreen(Tabs, { name: 'BaseApplication' });
    expect(screen.getByText('home shown')).toBeTruthy();

    // A pattern, because the accessible name of a tab button can hold more than the route name.
    await fireEvent.press(screen.getByRole('button', { name: /Match/ }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // ScreenBoundary supplies "screen Match", and ErrorBoundary puts "Drawing failed in" before
    // it.
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'Drawing failed in screen Match');

    // The rest of the app goes on.
    await fireEvent.press(screen.getByRole('button', { name: /Chats/ }));
    expect(screen.getByText('chats shown')).toBeTruthy();
    // Coming back reports nothing: the tab stayed mounted and its boundary is still in the failed
    // state. The count of two below is the first draw plus one retry.
    await fireEvent.press(screen.getByRole('button', { name: /Match/ }));

    // Still broken: "Try again" shows the same view again, and reports once more.
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(report).toHaveBeenCalledTimes(2);

    faulty.on = false;
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('matches drawn 1')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('"Back to Home" leads to the Home tab', async () => {
    await renderScreen(Tabs, { name: 'BaseApplication' });
    await fireEvent.press(screen.getByRole('button', { name: /Match/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Back to Home' }));
    // Home was drawn at the start and stays mounted behind Match, so the check is for visibility,
    // repeated until the switch is done.
    await waitFor(() => expect(screen.getByText('home shown')).toBeVisible());
  });
});
