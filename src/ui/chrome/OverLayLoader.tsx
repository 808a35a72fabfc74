/*
 * Renders nothing while `isLoading` is false or omitted, otherwise a looping animation on a view
 * that fills the parent it is placed in.
 */
import { StyleSheet, View } from 'react-native';

import { makeStyles } from '../theme';
import { VectorAnimation } from '../VectorAnimation';

/** The loading veil. While it shows it takes every touch, so one tap sends once. */
export function OverLayLoader({ isLoading }: { isLoading?: boolean }) {
  const styles = useStyles();

  if (!isLoading) return null;
  return (
    <View
      style={styles.veil}
      pointerEvents="auto"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      aria-busy
      testID="overlay.loader"
      onStartShouldSetResponder={() => true}
    >
      <VectorAnimation name="loader" size={120} loop />
    </View>
  );
}

/**
 * `zIndex` lifts the veil over its siblings; `elevation` matters on Android, where a raised
 * sibling could otherwise be drawn above it.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    veil: {
      ...StyleSheet.absoluteFill,
      zIndex: 1000,
      elevation: 1000,
      backgroundColor: colors.loaderBackground,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
