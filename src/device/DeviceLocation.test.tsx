/*
 * Drives the location flow through mocked expo-location calls and checks where each permission
 * state ends: a reading, another request, the settings page or a warning. Unless a case says
 * otherwise, permission is granted, services are on and no recent position is known, so each case
 * overrides only the steps it is about. Separate blocks cover the hook, which shows the reading
 * through state, and the text form of a coordinate.
 */
import { render, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Linking, Text } from 'react-native';

import { coordinateText, runLocationFlow, useDeviceLocation } from './DeviceLocation';
import * as notices from '../platform/toast';

const check = Location.getForegroundPermissionsAsync as jest.Mock;
const request = Location.requestForegroundPermissionsAsync as jest.Mock;
const services = Location.hasServicesEnabledAsync as jest.Mock;
const current = Location.getCurrentPositionAsync as jest.Mock;
const lastKnown = Location.getLastKnownPositionAsync as jest.Mock;

/**
 * The four answers the flow tells apart. "askable" and "refused" both count as "denied", since
 * canAskAgain is true; only "blocked", with canAskAgain false, skips further requests.
 */
const granted = { status: 'granted', granted: true, canAskAgain: true };
const askable = { status: 'undetermined', granted: false, canAskAgain: true };
const refused = { status: 'denied', granted: false, canAskAgain: true };
const blocked = { status: 'denied', granted: false, canAskAgain: false };
const reading = { coords: { latitude: 1.5, longitude: -0.25, heading: 90 }, timestamp: 1 };

let toast: jest.SpyInstance;
let openSettings: jest.SpyInstance;

beforeEach(() => {
  toast = jest.spyOn(notices, 'showToastMessage').mockImplementation(() => undefined);
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // Set before each test because the mockReset in afterEach removes it.
  current.mockResolvedValue(reading);
});
afterEach(() => {
  jest.restoreAllMocks();
  // mockReset also drops unused one-time answers and lasting ones such as the endless refusal
  // below, so the defaults have to be given again.
  check.mockReset().mockResolvedValue(granted);
  request.mockReset().mockResolvedValue(granted);
  services.mockReset().mockResolvedValue(true);
  current.mockReset();
  lastKnown.mockReset().mockResolvedValue(null);
  jest.useRealTimers();
});

/**
 * Resolves when the whole flow has ended, so the checks after it need no waiting. The flow counts
 * as active throughout, because isActive is left at its default.
 */
const run = async () => {
  const onReading = jest.fn();
  await runLocationFlow(onReading);
  return onReading;
};

describe('runLocationFlow', () => {
  it('reads one high-accuracy position when already allowed, without asking', async () => {
    check.mockResolvedValueOnce(granted);
    const onReading = await run();
    expect(request).not.toHaveBeenCalled();
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 10000 });
    expect(current).toHaveBeenCalledWith(
      expect.objectContaining({
        accuracy: Location.Accuracy.High,
        enableHighAccuracy: true,
        timeout: 15000,
        maximumAge: 10000,
      }),
    );
    expect(onReading).toHaveBeenCalledWith(reading);
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes a reading at most 10 s old instead of a fresh one', async () => {
    // A recent position makes readPosition return before it asks for a fresh one.
    lastKnown.mockResolvedValueOnce(reading);
    const onReading = await run();
    expect(current).not.toHaveBeenCalled();
    expect(onReading).toHaveBeenCalledWith(reading);
  });

  it('asks again after a refusal and reads once allowed', async () => {
    check.mockResolvedValueOnce(askable);
    // The undetermined check leads to the request loop: attempt 1 is refused and loops, attempt 2
    // is granted and reads, which makes two requests of the three allowed.
    request.mockResolvedValueOnce(refused).mockResolvedValueOnce(granted);
    const onReading = await run();
    expect(request).toHaveBeenCalledTimes(2);
    expect(onReading).toHaveBeenCalledWith(reading);
  });

  it('opens the settings page by itself when the permission is blocked', async () => {
    check.mockResolvedValueOnce(blocked);
    const onReading = await run();
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(request).not.toHaveBeenCalled();
    expect(onReading).not.toHaveBeenCalled();
  });

  it('stops asking a browser that keeps refusing without a dialog and sends the user to the settings', async () => {
    check.mockResolvedValueOnce(refused);
    // A lasting answer, not a one-time one: all three attempts are refused, the loop ends, and the
    // settings page is tried. Its failure then becomes the warning.
    request.mockResolvedValue(refused);
    openSettings.mockRejectedValueOnce(new Error('no settings'));
    await run();
    expect(request).toHaveBeenCalledTimes(3);
    expect(toast).toHaveBeenCalledWith('Permission Error no settings', 'WARNING');
  });

  // Each row's setup is a function, so it runs inside its own test and not while the table is
  // built. The texts differ on purpose of the check: a failed request has a colon after
  // "Permission Error", a failed check or settings page has none.
  it.each([
    [
      'no location service',
      () => services.mockResolvedValueOnce(false),
      'This feature is not available on your deveice',
    ],
    [
      'a failed check',
      () => check.mockRejectedValueOnce(new Error('boom')),
      'Permission Error boom',
    ],
    [
      'a failed request',
      () => {
        // The check must answer "askable" first; with the default grant the flow would read a
        // position and never reach the request.
        check.mockResolvedValueOnce(askable);
        request.mockRejectedValueOnce(new Error('boom'));
      },
      'Permission Error: boom',
    ],
    [
      'a blocked request whose settings page cannot open',
      () => {
        check.mockResolvedValueOnce(askable);
        request.mockResolvedValueOnce(blocked);
        openSettings.mockRejectedValueOnce(new Error('no page'));
      },
      'Permission Error no page',
    ],
    [
      'a failed read',
      () => current.mockRejectedValueOnce(new Error('service off')),
      'Error reading location [service off]',
    ],
  ])('warns on %s', async (_case, arrange, text) => {
    arrange();
    const onReading = await run();
    expect(toast).toHaveBeenCalledWith(text, 'WARNING');
    expect(onReading).not.toHaveBeenCalled();
  });

  it('gives up a read after 15000 ms', async () => {
    // Fake timers must be in place before the flow starts, or the time-out would run on the real
    // clock.
    jest.useFakeTimers();
    // Never settles, so only the time-out can end the read.
    current.mockReturnValueOnce(new Promise(() => undefined));
    // Not awaited yet: the flow cannot finish until the clock is moved. The async advance also
    // lets the awaited permission steps run, so the timer exists before time passes.
    const done = run();
    await jest.advanceTimersByTimeAsync(15000);
    const onReading = await done;
    expect(toast).toHaveBeenCalledWith(
      'Error reading location [Location request timed out]',
      'WARNING',
    );
    expect(onReading).not.toHaveBeenCalled();
  });
});

describe('useDeviceLocation', () => {
  function Probe() {
    const { location } = useDeviceLocation();
    return <Text>{location ? `at ${location.coords.latitude}` : 'no reading'}</Text>;
  }

  it('starts without a reading and shows the reading once it arrives', async () => {
    await render(<Probe />);
    // Waits, because the first render has no reading and the flow delivers it later.
    expect(await screen.findByText('at 1.5')).toBeTruthy();
  });
});

describe('coordinateText', () => {
  // Zero is a valid coordinate and gives "0"; only a missing value gives an empty text.
  it.each([
    [1.5, '1.5'],
    [-0.25, '-0.25'],
    [52.520008, '52.520008'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('writes %p as %p', (value, text) => expect(coordinateText(value)).toBe(text));
});
