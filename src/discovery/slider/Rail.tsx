/*
 * Draws a two-point bar in the theme's slider colour; with no props, the memoized view skips
 * rendering again when only its parent renders.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../../ui/theme';

/** The whole track, as long as the slider. */
function RailView() {
  const styles = useStyles();

  return <View style={styles.rail} testID="slider.rail" />;
}

export const Rail = memo(RailView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    rail: { flex: 1, height: 2, borderRadius: 2, backgroundColor: colors.slider },
  }),
);
