/*
 * Wraps a themed label in a `Pressable` and tracks the press itself, dimming the button between
 * press-in and press-out. Callers give the action and may adjust the look through `style`.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '../Text';
import { makeStyles, useTheme } from '../theme';

type Props = {
  title: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
  /**
   * Replaces the title for screen readers only; the drawn label stays `title`.
   */
  accessibilityLabel?: string;
};

/** The standard wide button with fully rounded ends. */
export function Button({ title, onPress, style, disabled, testID, accessibilityLabel }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  const [pressed, setPressed] = useState(false);
  // `pressed` is last in the style array, so its 0.5 opacity wins over one set by the caller.
  // `!!disabled` turns an omitted prop into an explicit false.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      aria-disabled={!!disabled}
      disabled={disabled}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      android_ripple={{
        color: Platform.OS === 'android' ? colors.white : colors.snow,
        borderless: false,
      }}
      style={[styles.button, style, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The radius of 28 is half the 56 minimum height, which makes the ends full half circles; a taller
 * button keeps the same corners with straight sides between them.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    // 56 high; taller only where large text or a narrow screen wraps the label, never clipping it.
    button: {
      minHeight: 56,
      paddingVertical: 8,
      borderRadius: 28,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      paddingHorizontal: 24,
    },
    pressed: { opacity: 0.5 },
    title: { color: colors.on_primary, fontWeight: '700', fontSize: 16, textAlign: 'center' },
  }),
);
