import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../ui/theme';

/** The small triangle under the floating label, pointing down at the thumb. */
function NotchView() {
  const styles = useStyles();

  return <View style={styles.notch} testID="slider.notch" />;
}

export const Notch = memo(NotchView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    // A box of no size with a thick top border and clear side borders draws the triangle.
    notch: {
      width: 8,
      height: 8,
      borderLeftWidth: 4,
      borderRightWidth: 4,
      borderTopWidth: 8,
      borderLeftColor: colors.transparent,
      borderRightColor: colors.transparent,
      borderTopColor: colors.slider,
    },
  }),
);
