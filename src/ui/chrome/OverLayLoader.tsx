/*
 * Covers its parent with a veil and a looping spinner while the flag is set, and claims touches
 * that start on it.
 */
import { StyleSheet, View } from 'react-native';

import { lightColors } from '../theme';
import { VectorAnimation } from '../VectorAnimation';

/** The loading veil. While it shows it takes every touch, so one tap sends once. */
export function OverLayLoader({ isLoading }: { isLoading?: boolean }) {
  // Returning null unmounts the spinner too, which ends its endless loop.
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
 * The fill is relative to the parent; zIndex and elevation keep the veil above its siblings.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: lightColors.loaderBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
