import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { Constants } from '../platform/constants';

let configured = false;

/** Points the reachability probe at our own server, so "reachable" means "our server answers".
 * Called once by the root so the first probe has finished before the first user action. */
export function configureConnectivity(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: Constants.REACHABILITY_URL,
    reachabilityTest: async (response) => response.status > 0 && response.status < 500,
    reachabilityMethod: 'GET',
    useNativeReachability: false,
  });
  // A live subscription keeps the probe running, so the state is known before the first tap.
  NetInfo.addEventListener(() => undefined);
}

/** True only when the device is connected and the internet is known to be reachable; a
 * reachability that is not yet determined counts as not reachable. */
export async function isInternetReachable(): Promise<boolean> {
  configureConnectivity();
  try {
    let state = await NetInfo.fetch();
    // Not determined yet (the probe has not answered): ask for a fresh probe once.
    if (state.isConnected === true && state.isInternetReachable == null)
      state = await NetInfo.refresh();
    return state.isConnected === true && state.isInternetReachable === true;
  } catch (error) {
    throw new Error(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const NO_INTERNET = 'No internet connection, try again!';

/** Offline: known to be cut off (no connection, or our server known not to answer). A state not
 * yet determined is not called offline, so nothing flashes at start. */
export const isOfflineState = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
  state.isConnected === false || state.isInternetReachable === false;

/** Online: connected, and our server known to answer. */
export const isOnlineState = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) =>
  state.isConnected === true && state.isInternetReachable === true;

/** Calls `listener` with each new network state; returns the way to stop. */
export function onNetworkState(listener: (state: NetInfoState) => void): () => void {
  configureConnectivity();
  return NetInfo.addEventListener(listener) ?? (() => undefined);
}
