/*
 * Draws one pressable link row that hands taps to its caller and is announced to screen readers as
 * a link, not a button.
 */
import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

type Props = { title: string; onPress: () => void; testID?: string };

/** One link row of a help card: its title and a forward arrow. */
function SaftyHelpItemListView({ title, onPress, testID }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.title}>{title}</Text>
      <Ionicons name="chevron-forward" size={20} color={colors.black} />
    </Pressable>
  );
}

/**
 * Skips rendering while title, onPress and testID keep the same identity; a new closure for
 * onPress renders the row again.
 */
export const SaftyHelpItemList = memo(SaftyHelpItemListView);

/**
 * The title's flex: 1 takes the free width, which pushes the arrow to the right edge and wraps
 * long titles before it.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', padding: 20 },
    title: { flex: 1, fontSize: 16, fontWeight: '400', color: colors.black },
    pressed: { opacity: 0.6 },
  }),
);
