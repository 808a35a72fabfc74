import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../ui/theme';

/** The stretch of the track between the two thumbs. */
function RailSelectedView() {
  const styles = useStyles();

  return <View style={styles.selected} testID="slider.railSelected" />;
}

export const RailSelected = memo(RailSelectedView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    // "#E5E5E5"
    selected: { height: 2, borderRadius: 2, backgroundColor: colors.background },
  }),
);
