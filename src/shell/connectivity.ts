import NetInfo from '@react-native-community/netinfo';

import { Constants } from '../server/constants';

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
}

/** True only when the device is connected and the internet is known to be reachable; a
 * reachability that is not yet determined counts as not reachable. */
export async function isInternetReachable(): Promise<boolean> {
  configureConnectivity();
  try {
    const state = await NetInfo.fetch();
    return state.isConnected === true && state.isInternetReachable === true;
  } catch (error) {
    throw new Error(`Error: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export const NO_INTERNET = 'No internet connection, try again!';
