import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { lightColors } from '../../ui/theme';

/** The small triangle under the floating label, pointing down at the thumb. */
function NotchView() {
  return <View style={styles.notch} testID="slider.notch" />;
}

export const Notch = memo(NotchView);

const styles = StyleSheet.create({
  // A box of no size with a thick top border and clear side borders draws the triangle.
  notch: {
    width: 8,
    height: 8,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderTopWidth: 8,
    borderLeftColor: lightColors.transparent,
    borderRightColor: lightColors.transparent,
    borderTopColor: lightColors.slider,
  },
});
