import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../theme';

/** The touchable back arrow of the screen frames. */
export function BackArrow({ onPress, testID = 'back' }: { onPress?: () => void; testID?: string }) {
  const { colors } = useTheme();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={12}
      onPress={onPress}
      style={styles.arrow}
      testID={testID}
    >
      <Ionicons name="arrow-back" size={26} color={colors.black} />
    </Pressable>
  );
}

// A 44-point target with the arrow at its left, where it was drawn before.
const styles = StyleSheet.create({
  arrow: {
    minWidth: 44,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingRight: 8,
  },
});
