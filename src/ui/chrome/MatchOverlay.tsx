import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useFocusOnOpen } from '../a11y';
import { Text } from '../Text';
import { lightColors } from '../theme';
import { VectorAnimation } from '../VectorAnimation';

/** "It's a match": a veil over everything with the celebration, until "Close". */
export function MatchOverlay({ onClose }: { onClose: () => void }) {
  // The focus moves onto "Close" and goes back to the control that made the match.
  const close = useRef<View>(null);
  useFocusOnOpen(close);
  return (
    <View
      style={styles.veil}
      testID="overlay.match"
      role="dialog"
      aria-modal
      aria-labelledby="overlay.match.title"
      accessibilityViewIsModal
    >
      <VectorAnimation name="celebration" size={300} />
      <Text style={styles.title} accessibilityRole="header" nativeID="overlay.match.title">
        It&apos;s a match
      </Text>
      <Pressable
        ref={close}
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        hitSlop={12}
      >
        <Text style={styles.close}>Close</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    zIndex: 1100,
    elevation: 1100,
    backgroundColor: lightColors.loaderBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: lightColors.white,
    fontSize: 28,
    lineHeight: 36,
    fontWeight: 'bold',
    marginBottom: 24,
  },
  close: { color: lightColors.accent, fontSize: 18 },
});
