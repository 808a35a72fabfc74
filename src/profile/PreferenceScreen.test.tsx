/*
 * Tests the preferences screen inside a navigator, on top of a small host screen, and then the
 * switch row alone. The screen tests act through accessible roles and names and check three
 * places: what is displayed, the app context and AsyncStorage. Storage is emptied before each
 * test, so what a test finds there was written by that test. Leaving and reopening the screen, or
 * unmounting the whole tree, separates state that lives only on the screen from state that is
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform, Text } from 'react-native';

import { PreferenceScreen } from './PreferenceScreen';
import { SwitchSelection } from './SwitchSelection';
import type { AppContextValue } from '../session/AppContext';
import { renderScreen, testUser } from '../testing/render';
import { darkColors, lightColors } from '../ui/theme';

/**
 * These titles are both the visible text and the accessible name by which switchOf finds the row,
 * so a changed title in the screen fails here.
 */
const KM = 'Use kilometres instead of miles';
const LAST_NAME = 'Show your last name on your public profile';
const PUSH = 'Push notifications';

const switchOf = (title: string) => screen.getByRole('switch', { name: title });

function Host() {
  return <Text>host</Text>;
}

/** Mounts the preferences on top of a host screen, so a test can leave and open them again. */
async function openFromHost() {
  let context: AppContextValue | undefined;
  const utils = await renderScreen(Host, {
    name: 'Profile',
    user: testUser(),
    routes: { Preference: PreferenceScreen, BlockedContacts: null },
    // Keeps the latest context value. openFromHost returns a getter for it, because a value copied
    // at opening time would still hold the old unit after a switch.
    onContext: (value) => {
      context = value;
    },
  });
  const openPreferences = () => act(() => utils.navigation.navigate('Preference'));
  await openPreferences();
  return { ...utils, openPreferences, context: () => context! };
}

beforeEach(async () => {
  await AsyncStorage.clear();
});
// Also puts back properties set with jest.replaceProperty, so the platform chosen in one case does
// not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('PreferenceScreen', () => {
  it('shows the three cards and the blocked-contacts card with their exact texts', async () => {
    await openFromHost();
    expect(screen.getByText('Preferences')).toBeOnTheScreen();
    // Written out and not imported from the screen, so an accidental change of wording is caught.
    for (const text of [
      'Units',
      'Switch between the imperial and metric measurement system',
      'Notifications',
      'We\u2019ll send you important alerts about your account\u2019s security, and new updates you can look forward to.',
      'Blocked contacts',
      'Select people fron your contact list you don\u2019t want to see or be seen by on Velmor.',
      KM,
      LAST_NAME,
      PUSH,
    ]) {
      // A string is matched against the full text, so 'Notifications' does not also find 'Push
      // notifications'; two matches would throw.
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('the kilometres switch stores the negation and sets the app-wide unit, each time', async () => {
    const { context } = await openFromHost();
    expect(switchOf(KM)).toHaveProp('value', false);

    await fireEvent(switchOf(KM), 'valueChange', true);
    expect(context().isInKilometers).toBe(true);
    expect(switchOf(KM)).toHaveProp('value', true);
    // The screen does not wait for its write, so the stored value is polled while the context can
    // be read at once. Storage holds the boolean as text.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('storePreferedDistanceKey')).toBe('true'),
    );

    // The way back shows that the negation starts from the current unit: false became true above
    // and becomes false here.
    await fireEvent(switchOf(KM), 'valueChange', false);
    expect(context().isInKilometers).toBe(false);
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('storePreferedDistanceKey')).toBe('false'),
    );
  });

  it('a failed write shows the "Error" alert, and the unit changes all the same', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Only the next write fails. The spy is set before the screen opens, so a write during
    // mounting would use up the rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { context } = await openFromHost();
    await fireEvent(switchOf(KM), 'valueChange', true);
    // Checked before the alert, as the unit changes without waiting for the write and is not
    // rolled back.
    expect(context().isInKilometers).toBe(true);
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'disk full', undefined));
  });

  it.each([LAST_NAME, PUSH])(
    '"%s" flips on the screen only, is kept nowhere and is off again when reopened',
    async (title) => {
      const { navigation, openPreferences, context } = await openFromHost();
      await fireEvent(switchOf(title), 'valueChange', true);
      expect(switchOf(title)).toHaveProp('value', true);
      expect(context().isInKilometers).toBe(false);
      // Holds only while opening the screen writes nothing either.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);

      // Going back unmounts the screen and drops its local state, which is why the reopened switch
      // is off.
      await act(() => navigation.goBack());
      expect(screen.queryByText(title)).toBeNull();
      await openPreferences();
      expect(switchOf(title)).toHaveProp('value', false);
    },
  );

  it('"Appearance" applies the choice at once and keeps it across a restart', async () => {
    const radio = (name: string) => screen.getByRole('radio', { name });
    let { unmount } = await openFromHost();
    expect(radio('System')).toBeChecked();
    // The heading takes its colour from the theme, so it shows which palette is in use and not
    // merely which radio is marked.
    expect(screen.getByText('Units')).toHaveStyle({ color: lightColors.black });

    await fireEvent.press(radio('Dark'));
    expect(radio('Dark')).toBeChecked();
    expect(radio('System')).not.toBeChecked();
    expect(screen.getByText('Units')).toHaveStyle({ color: darkColors.black });

    // Unmounting the whole tree stands for a restart: memory is lost and AsyncStorage stays.
    await unmount();
    ({ unmount } = await openFromHost());
    // The saved choice is read back asynchronously, so the first render may not show it yet.
    await waitFor(() => expect(radio('Dark')).toBeChecked());
    expect(screen.getByText('Units')).toHaveStyle({ color: darkColors.black });

    await fireEvent.press(radio('Light'));
    await unmount();
    await openFromHost();
    // The radio is the telling check here, because 'System' gives the light palette in this test
    // as well.
    await waitFor(() => expect(radio('Light')).toBeChecked());
    expect(screen.getByText('Units')).toHaveStyle({ color: lightColors.black });
  });

  it('"Blocked contacts" opens BlockedContacts without parameters', async () => {
    await openFromHost();
    await fireEvent.press(screen.getByRole('button', { name: 'Blocked contacts' }));
    // The placeholder prints the route name and its parameters, and null means that none were
    // passed.
    expect(await screen.findByTestId('route.BlockedContacts')).toHaveTextContent(
      'BlockedContacts null',
    );
  });
});

describe('SwitchSelection', () => {
  // `thumbTintColor` is what React Native hands to the native switch; React Native Web takes the
  // knob colour of a switch that is on from `activeThumbColor` instead.
  it.each([
    ['android', true, { thumbTintColor: lightColors.primary }],
    ['ios', false, { thumbTintColor: lightColors.silver }],
    ['web', true, { activeThumbColor: lightColors.primary }],
    ['web', false, { thumbTintColor: lightColors.silver }],
  ] as const)(
    'on %s, on=%s: knob colour %j; the row never flips itself',
    async (os, on, colours) => {
      jest.replaceProperty(Platform, 'OS', os);
      // The mock leaves isEnabled alone, so the row must still show the old state after the event,
      // as a controlled switch does.
      const toggle = jest.fn();
      await render(
        <SwitchSelection title="Row" isEnabled={on} toggleSwitch={toggle} testID="row" />,
      );
      // The Android host is not a recognised switch in the test renderer; find it by its id.
      const row = screen.getByTestId('row');
      // Only the property listed for the case is checked.
      for (const [prop, value] of Object.entries(colours)) expect(row).toHaveProp(prop, value);
      await fireEvent(row, 'valueChange', !on);
      expect(toggle).toHaveBeenCalledTimes(1);
      // The state is exposed differently by platform: as value on the web and as aria-checked
      // elsewhere.
      if (os === 'web') expect(row).toHaveProp('value', on);
      else expect(row).toHaveProp('aria-checked', on);
    },
  );
});
