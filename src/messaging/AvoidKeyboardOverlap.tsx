import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Props = { children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** How the area makes room for the keyboard on this platform. */
export function keyboardAvoidance(headerHeight: number) {
  return Platform.OS === 'ios'
    ? ({ behavior: 'padding', keyboardVerticalOffset: headerHeight } as const)
    : ({ behavior: 'height', keyboardVerticalOffset: 0 } as const);
}

/** Keeps its content clear of the on-screen keyboard: on iOS by adding space at the bottom
 * (offset by the navigation header), elsewhere by shrinking. */
export function AvoidKeyboardOverlap({ children, style, testID }: Props) {
  // Outside a navigator, or under a hidden header, there is no header to offset.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  return (
    <KeyboardAvoidingView
      {...keyboardAvoidance(headerHeight)}
      style={[styles.area, style]}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
