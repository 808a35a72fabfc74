/* Asks for the foreground location permission and reads the phone's position once. Each screen
 * that needs a position has its own instance (the hook), with its own reading. */
import * as Location from 'expo-location';
import { useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { log } from '../platform/log';
import { showToastMessage } from '../platform/toast';

export type LocationReading = Location.LocationObject;

/** The permission's state as the flow sees it: "denied" can still be asked, "blocked" cannot. */
export type PermissionState = 'granted' | 'denied' | 'unavailable' | 'blocked';

export const POSITION_TIMEOUT_MS = 15000;
export const POSITION_MAX_AGE_MS = 10000;
/** How often a plain refusal is asked again. The phone's own dialog stops asking long before
 * (Android after two refusals, iOS after one); a browser reports "denied" without asking, so
 * the bound keeps the request step from spinning there. */
export const MAX_REQUESTS = 3;

export const UNAVAILABLE_TEXT = 'This feature is not available on your deveice';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

function stateOf(answer: Location.LocationPermissionResponse): PermissionState {
  if (answer.status === Location.PermissionStatus.GRANTED) return 'granted';
  // Never asked yet, or refused but still askable.
  if (answer.status === Location.PermissionStatus.UNDETERMINED || answer.canAskAgain !== false)
    return 'denied';
  return 'blocked';
}

async function permissionState(request: boolean): Promise<PermissionState> {
  if (!(await Location.hasServicesEnabledAsync())) return 'unavailable';
  const answer = request
    ? await Location.requestForegroundPermissionsAsync()
    : await Location.getForegroundPermissionsAsync();
  return stateOf(answer);
}

/** Opens the app's page in the phone's settings; raises where there is none (the browser). */
export async function openAppSettings(): Promise<void> {
  // The browser has no settings page to open: tell the person where the switch is.
  if (typeof Linking.openSettings !== 'function') {
    throw new Error('allow location for this site in the browser’s site settings');
  }
  await Linking.openSettings();
}

async function openSettingsOrWarn(): Promise<void> {
  try {
    await openAppSettings();
  } catch (error) {
    showToastMessage(`Permission Error ${errorText(error)}`, 'WARNING');
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Location request timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(errorText(error)));
      },
    );
  });
}

/** One reading: a recent one (at most 10000 ms old) if the phone has it, else a fresh high
 * accuracy reading within 15000 ms. */
export async function readPosition(): Promise<LocationReading> {
  const recent = await Location.getLastKnownPositionAsync({ maxAge: POSITION_MAX_AGE_MS });
  if (recent) return recent;
  // The browser takes these options as they are (navigator.geolocation); the phone ignores the
  // last two, so the time-out is enforced here as well.
  const options = {
    accuracy: Location.Accuracy.High,
    enableHighAccuracy: true,
    timeout: POSITION_TIMEOUT_MS,
    maximumAge: POSITION_MAX_AGE_MS,
  } as Location.LocationOptions;
  return withTimeout(Location.getCurrentPositionAsync(options), POSITION_TIMEOUT_MS);
}

async function readAndReport(onReading: (reading: LocationReading) => void): Promise<void> {
  try {
    const reading = await readPosition();
    log.info('=======GeolocationResponse==========');
    log.info('position: ', reading);
    log.info('====================================');
    onReading(reading);
  } catch (error) {
    showToastMessage(`Error reading location [${errorText(error)}]`, 'WARNING');
  }
}

async function requestStep(
  onReading: (reading: LocationReading) => void,
  isActive: () => boolean,
): Promise<void> {
  for (let attempt = 1; attempt <= MAX_REQUESTS && isActive(); attempt += 1) {
    let state: PermissionState;
    try {
      state = await permissionState(true);
    } catch (error) {
      showToastMessage(`Permission Error: ${errorText(error)}`, 'WARNING');
      return;
    }
    if (state === 'granted') return readAndReport(onReading);
    if (state === 'unavailable') {
      showToastMessage(UNAVAILABLE_TEXT, 'WARNING');
      return;
    }
    if (state === 'blocked') return openSettingsOrWarn();
    // "denied": ask again.
  }
  // Still refused after every attempt: the user has to allow it in the settings.
  if (isActive()) await openSettingsOrWarn();
}

/** The whole permission flow, then one position read when allowed. Never raises: every failure
 * becomes a "WARNING" notice. `isActive` stops further prompts once the screen has gone. */
export async function runLocationFlow(
  onReading: (reading: LocationReading) => void,
  isActive: () => boolean = () => true,
): Promise<void> {
  let state: PermissionState;
  try {
    state = await permissionState(false);
  } catch (error) {
    showToastMessage(`Permission Error ${errorText(error)}`, 'WARNING');
    return;
  }
  if (state === 'granted') return readAndReport(onReading);
  if (state === 'denied') return requestStep(onReading, isActive);
  if (state === 'unavailable') {
    showToastMessage(UNAVAILABLE_TEXT, 'WARNING');
    return;
  }
  return openSettingsOrWarn();
}

/** The location service of one screen: runs the permission flow once when the screen first
 * shows and hands back the last reading (undefined until one has arrived). */
export function useDeviceLocation(): { location: LocationReading | undefined } {
  const [location, setLocation] = useState<LocationReading | undefined>(undefined);
  useEffect(() => {
    let active = true;
    void runLocationFlow(
      (reading) => {
        // A reading that arrives after the screen has gone changes nothing.
        if (active) setLocation(reading);
      },
      () => active,
    );
    return () => {
      active = false;
    };
  }, []);
  return { location };
}

/** The same service under the name the screens know it by. */
export const DeviceLocation = useDeviceLocation;

/** A coordinate as stored in the draft: the number's shortest decimal text, or "" without one. */
export function coordinateText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A reading as a place line: the coordinates to four decimals with their hemispheres. */
export function placeLine(reading: LocationReading | undefined): string {
  const latitude = reading?.coords?.latitude;
  const longitude = reading?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return '';
  const part = (value: number, positive: string, negative: string) =>
    `${Math.abs(value).toFixed(4)}° ${value < 0 ? negative : positive}`;
  return `${part(latitude, 'N', 'S')}, ${part(longitude, 'E', 'W')}`;
}
