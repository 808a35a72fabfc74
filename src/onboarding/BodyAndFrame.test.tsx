/*
 * Checks that the height step tells a row merely shown from a row chosen. Each case opens the
 * screen with a marker route behind it, moves the wheel through accessibility actions, presses
 * Next and reads the draft from the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BodyAndFrame } from './BodyAndFrame';
import { renderScreen } from '../testing/render';

const open = () =>
  renderScreen(BodyAndFrame, { name: 'BodyAndFrame', routes: { EthnicityScreen: null } });
/**
 * Each action moves the wheel by one row, so a test can count rows without imitating a scroll
 * gesture.
 */
const turn = (actionName: 'increment' | 'decrement') =>
  fireEvent(screen.getByTestId('height.wheel'), 'accessibilityAction', {
    nativeEvent: { actionName },
  });

describe('BodyAndFrame', () => {
  it('refuses until the wheel has moved, although it opens on 4`9', async () => {
    const { store } = await open();
    expect(screen.getByTestId('height.wheel').props.accessibilityValue).toEqual({
      text: '4`9    (145cm)',
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Please select yout height')).toBeTruthy();
    expect(screen.queryByTestId('route.EthnicityScreen')).toBeNull();
    // The refused press must leave the draft alone as well as stay on the screen.
    expect(store.getState().auth.registrationData.profile.height).toBeNull();

    await turn('increment');
    // Moving the wheel clears the message at once, before Next is pressed again.
    expect(screen.queryByText('Please select yout height')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('route.EthnicityScreen')).toBeTruthy();
    expect(store.getState().auth.registrationData.profile).toMatchObject({
      height: '4`10   (147cm)',
      physical_frame: 'SLENDER',
    });
  });

  it('stores the row the wheel last reported and the tapped frame', async () => {
    const { store } = await open();
    // Six rows up and one down leave the wheel five above 4`9, at 5`2. Each turn is awaited so the
    // next one starts from the row the last one reached.
    for (let step = 0; step < 6; step += 1) await turn('increment');
    await turn('decrement');
    await fireEvent.press(screen.getByRole('radio', { name: 'Average frame' }));
    expect(screen.getByRole('radio', { name: 'Average frame' })).toBeChecked();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('route.EthnicityScreen')).toBeTruthy();
    expect(store.getState().auth.registrationData.profile).toMatchObject({
      height: '5`2   (157cm)',
      physical_frame: 'AVERAGE',
    });
  });
});
