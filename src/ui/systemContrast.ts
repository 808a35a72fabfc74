import { AccessibilityInfo, Platform } from 'react-native';

/* Whether the system asks for more contrast: "Increase Contrast" (reported as darker system
 * colours) on iOS, high-contrast text on Android. Read once, then followed through the
 * system's change events. */

type Listener = () => void;

const listeners = new Set<Listener>();
let more = false;
let stop: (() => void) | undefined;

const set = (value: boolean) => {
  if (value === more) return;
  more = value;
  for (const listener of listeners) listener();
};

function start(): () => void {
  const query =
    Platform.OS === 'ios'
      ? AccessibilityInfo.isDarkerSystemColorsEnabled
      : AccessibilityInfo.isHighTextContrastEnabled;
  // Older systems (and test doubles) may lack the query: the palette then stays as it is.
  if (typeof query !== 'function') return () => {};
  void query
    .call(AccessibilityInfo)
    .then((value) => set(value === true))
    .catch(() => {});
  const subscription = AccessibilityInfo.addEventListener(
    Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
    (value: boolean) => set(value === true),
  );
  return () => subscription?.remove();
}

export function subscribeContrast(listener: Listener): () => void {
  listeners.add(listener);
  stop ??= start();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stop?.();
      stop = undefined;
    }
  };
}

export const moreContrastNow = () => more;
