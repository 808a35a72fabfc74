/*
 * Draws an arrow icon in a pressable area and hands the press to the caller.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { lightColors } from '../theme';

/** The touchable back arrow of the screen frames. */
export function BackArrow({ onPress, testID = 'back' }: { onPress?: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Go back"
      hitSlop={12}
      onPress={onPress}
      style={styles.arrow}
      testID={testID}
    >
      <Ionicons name="arrow-back" size={26} color={lightColors.black} />
    </Pressable>
  );
}

/**
 * The icon's 26 plus 8 on the right make 34, the width of the blank view that balances the arrow
 * in Screen's header.
 */
const styles = StyleSheet.create({ arrow: { paddingVertical: 8, paddingRight: 8 } });
