import { useIsFocused } from '@react-navigation/native';
import { useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useInert } from '../../ui/a11y';

/**
 * The frame of one screen of a navigator. While another screen is shown (an inactive tab, a
 * screen under the top of a stack) it leaves the focus order and the accessibility tree, as
 * the navigators keep such screens mounted. `landmark` makes it the page's main region on web.
 */
export function ShownScreen({ landmark, children }: { landmark: boolean; children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useInert(ref, !focused);
  return (
    <View ref={ref} role={landmark ? 'main' : undefined} aria-hidden={!focused} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
