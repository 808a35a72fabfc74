import { Linking } from 'react-native';

/** Whether the app was opened plainly (from its icon), not by a link to one of its screens. */
export async function startsAtWelcome(): Promise<boolean> {
  const url = await Linking.getInitialURL().catch(() => null);
  if (!url) return true;
  // velmor://, velmor:/// or velmor://? : the scheme alone names no screen.
  return /^[a-z][a-z0-9+.-]*:\/*(\?.*)?$/i.test(url);
}
