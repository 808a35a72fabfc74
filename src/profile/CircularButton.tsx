/*
 * Draws a round, themed button around one icon and leaves the action to the caller; without other
 * props it is a camera button for changing the profile picture.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { makeStyles, useTheme } from '../ui/theme';

type Props = {
  onPress?: () => void;
  accessibilityLabel?: string;
  /**
   * The default label speaks of the profile picture, so a caller that passes another icon needs to
   * pass its own label as well.
   */
  icon?: keyof typeof Ionicons.glyphMap;
  testID?: string;
};

/** A white disc holding one icon, drawn above what it overlaps. */
export function CircularButton({
  onPress,
  accessibilityLabel = 'Change profile picture',
  icon = 'camera',
  testID,
}: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.disc, pressed && styles.pressed]}
      testID={testID}
    >
      <Ionicons name={icon} size={34} color={colors.primary} />
    </Pressable>
  );
}

/**
 * The radius is half of 90, which makes the square a circle. Android draws its shadow from
 * elevation, iOS from the shadow properties.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    disc: {
      width: 90,
      height: 90,
      borderRadius: 45,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 10,
      elevation: 6,
      shadowColor: colors.black,
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
    },
    pressed: { opacity: 0.7 },
  }),
);
