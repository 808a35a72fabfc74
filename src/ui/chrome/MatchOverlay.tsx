import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../Text';
import { lightColors } from '../theme';
import { VectorAnimation } from '../VectorAnimation';

/** "It's a match": a veil over everything with the celebration, until "Close". */
export function MatchOverlay({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.veil} testID="overlay.match" accessibilityViewIsModal>
      <VectorAnimation name="celebration" size={300} />
      <Text style={styles.title} accessibilityRole="header">
        It&apos;s a match
      </Text>
      <Pressable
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
