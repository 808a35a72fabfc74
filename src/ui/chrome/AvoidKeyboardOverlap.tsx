import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** How far the area's parent lies below the top of the window (the area's own place is
   * measured within its parent), beyond a navigation header. */
  topOffset?: number;
};

/** How the area makes room for the keyboard on this platform. `topOffset` is where the area's
 * parent lies in the window: the keyboard's top is given in the window, the area's place in its
 * parent. */
export function keyboardAvoidance(headerHeight: number, topOffset = 0) {
  return Platform.OS === 'ios'
    ? ({ behavior: 'padding', keyboardVerticalOffset: headerHeight + topOffset } as const)
    : ({ behavior: 'height', keyboardVerticalOffset: topOffset } as const);
}

/** Whether the on-screen keyboard is up. While it is, the bottom of the screen is the keyboard's,
 * not the home indicator's: a bar above it needs no safe-area room of its own. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // iOS tells before the keyboard moves, so the bar moves with it; Android only after.
    const [show, hide] =
      Platform.OS === 'ios'
        ? (['keyboardWillShow', 'keyboardWillHide'] as const)
        : (['keyboardDidShow', 'keyboardDidHide'] as const);
    const subscriptions = [
      Keyboard.addListener(show, () => setShown(true)),
      Keyboard.addListener(hide, () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

/** Keeps its content clear of the on-screen keyboard: on iOS by adding space at the bottom
 * (offset by the navigation header), elsewhere by shrinking. */
export function AvoidKeyboardOverlap({ children, style, testID, topOffset = 0 }: Props) {
  // Outside a navigator, or under a hidden header, there is no header to offset.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      {...keyboardAvoidance(headerHeight, topOffset)}
      style={[styles.area, style]}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
