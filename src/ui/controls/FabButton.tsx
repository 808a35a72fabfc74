/*
 * Draws a round icon button that knows nothing of forms: it calls the `onPress` it is given, and
 * `FabSubmit` wraps it to pass in the enclosing form's submit. Its colours come from the current
 * theme.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles, useTheme } from '../theme';

type Props = {
  onPress?: () => void;
  icon?: ComponentProps<typeof Ionicons>['name'];
  accessibilityLabel?: string;
  testID?: string;
  /**
   * Applied after the button's own look and before the pressed style, so a caller can override
   * size or colour, but the opacity of 0.7 still wins during a press.
   */
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
};

/** The round forward button of the wizard steps. */
export function FabButton({
  onPress,
  icon = 'arrow-forward',
  accessibilityLabel = 'Next',
  testID = 'fab',
  style,
  disabled,
}: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.fab, style, pressed && styles.pressed]}
      testID={testID}
    >
      <Ionicons name={icon} size={26} color={colors.on_primary} />
    </Pressable>
  );
}

/**
 * A radius of 28 is half of 56, which makes the square a circle; change them together.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    fab: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.black,
      shadowOffset: { width: 0, height: 3 },
      shadowOpacity: 0.3,
      shadowRadius: 4,
      elevation: 6,
    },
    pressed: { opacity: 0.7 },
  }),
);
