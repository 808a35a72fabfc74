import { useIsFocused, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ScreenHeadingProvider,
  useEscapeKey,
  useInert,
  useScreenFocus,
  type ScreenHeading,
} from '../../ui/a11y';

type Props = {
  landmark: boolean;
  /** A stack's screen: shown, it takes the focus, and gives it back when shown again. */
  stacked?: boolean;
  children: ReactNode;
};

/**
 * The frame of one screen of a navigator. While another screen is shown (an inactive tab, a
 * screen under the top of a stack) it leaves the focus order and the accessibility tree, as
 * the navigators keep such screens mounted. `landmark` makes it the page's main region on web.
 */
export function ShownScreen({ landmark, stacked = false, children }: Props) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useInert(ref, !focused);
  const heading = useRef<ScreenHeading | null>(null);
  const setHeading = useCallback((node: ScreenHeading | null) => {
    heading.current = node;
  }, []);
  // After the inert flag is off, so the screen's controls can take the focus.
  useScreenFocus(ref, focused && stacked, heading);
  // Escape goes back as the phone's back gesture does (an open overlay takes it first).
  const navigation = useNavigation();
  useEscapeKey(focused && stacked && navigation.canGoBack(), navigation.goBack);
  return (
    <ScreenHeadingProvider value={setHeading}>
      <View
        ref={ref}
        role={landmark ? 'main' : undefined}
        aria-hidden={!focused}
        style={styles.fill}
      >
        {children}
      </View>
    </ScreenHeadingProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
