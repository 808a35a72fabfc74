import * as SplashScreen from 'expo-splash-screen';

let launchScreenHidden = false;

/** Hides the platform's launch screen; safe to call more than once, acts once. */
export function hideLaunchScreen(): void {
  if (launchScreenHidden) return;
  launchScreenHidden = true;
  SplashScreen.hideAsync().catch(() => undefined);
}
