/*
 * Draws one pressable menu row from its props and keeps no state, so what a tap does is up to the
 * caller. Colours come from the theme hooks on each render, and the title doubles as the label for
 * screen readers.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

type Props = {
  title: string;
  icon: keyof typeof Ionicons.glyphMap;
  onPress?: () => void;
  testID?: string;
};

/** A full-width menu row: the title at the left, its icon at the right. */
function ProfButtonView({ title, icon, onPress, testID }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <Ionicons name={icon} size={22} color={colors.black} />
    </Pressable>
  );
}

/**
 * Memo compares props shallowly: a caller that builds a new onPress closure on each render makes
 * the row render again.
 */
export const ProfButton = memo(ProfButtonView);

/**
 * Declared below the component but called only while rendering, when the module has already
 * finished loading.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: {
      width: '100%',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 30,
      paddingVertical: 22,
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderColor: colors.snow,
      backgroundColor: colors.white,
    },
    pressed: { backgroundColor: colors.snow },
    title: { color: colors.black },
  }),
);
