/*
 * Drives the location step against mocked expo-location functions and checks both what it shows
 * and what it leaves in the registration draft. Mock answers are queued before the screen opens,
 * since the reading is asked for without a press. After that a test either looks at the screen or
 * presses Skip and reads the draft from the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { LocationTracking } from './LocationTracking';
import { renderScreen } from '../testing/render';

const current = Location.getCurrentPositionAsync as jest.Mock;
const services = Location.hasServicesEnabledAsync as jest.Mock;

const open = () =>
  renderScreen(LocationTracking, {
    name: 'LocationTracker',
    routes: { PersonalityDisclaimer: null },
  });
/**
 * Reads the store when called, so call it only after Skip has been pressed.
 */
const draftLocation = (store: Awaited<ReturnType<typeof open>>['store']) =>
  store.getState().auth.registrationData.profile.location;

describe('LocationTracking', () => {
  it('shows the enable button first, then the place, and stores the coordinates as shortest text', async () => {
    // Keeping the resolver back holds the reading open, so the enable button can be seen first.
    let deliver!: (reading: unknown) => void;
    current.mockReturnValueOnce(new Promise((resolve) => (deliver = resolve)));
    const { store } = await open();
    expect(screen.getByRole('button', { name: 'Enable Location Tracking' })).toBeTruthy();
    await act(async () =>
      deliver({ coords: { latitude: 1.5, longitude: -0.25, heading: 270 }, timestamp: 1 }),
    );
    expect(await screen.findByText('Based on your location, you are currently in')).toBeTruthy();
    // On screen the sign turns into a letter and four decimals are shown: -0.25 reads 0.2500° W.
    expect(screen.getByTestId('location.place')).toHaveTextContent('1.5000° N, 0.2500° W');

    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByTestId('route.PersonalityDisclaimer')).toBeTruthy();
    // The draft keeps the sign and no padding, unlike the text on screen.
    expect(draftLocation(store)).toEqual({
      google_place_id: '',
      name: '',
      longitude: '-0.25',
      latitude: '1.5',
    });
  });

  it('goes on with empty texts before any reading, and after a notice on a device without location', async () => {
    services.mockResolvedValueOnce(false);
    const { store } = await open();
    expect((await screen.findByTestId('notice')).props.accessibilityLabel).toBe(
      'This feature is not available on your deveice',
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByTestId('route.PersonalityDisclaimer')).toBeTruthy();
    expect(draftLocation(store)).toEqual({
      google_place_id: '',
      name: '',
      longitude: '',
      latitude: '',
    });
  });

  it('treats a reading at latitude 0 as no reading on screen', async () => {
    current.mockResolvedValueOnce({ coords: { latitude: 0, longitude: 0 }, timestamp: 1 });
    await open();
    await screen.findByRole('button', { name: 'Enable Location Tracking' });
    // A zero timer lets the resolved reading reach the screen; without it the null check could
    // pass simply by running too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.queryByText('Based on your location, you are currently in')).toBeNull();
  });
});
