/*
 * Draws a centred column from its props alone and keeps no state. The theme supplies the icon's
 * colour and the styles, and a press on the action text goes straight to the caller's onPress.
 */
import { Ionicons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { makeStyles, useTheme } from './theme';

type Props = {
  mainHeader: string;
  description: string;
  actiontext: string;
  /**
   * Called on each press of the action text; the component itself changes nothing, so whatever
   * fills or leaves the empty list is up to the caller.
   */
  onPress: () => void;
  /** The illustration; a heart by default. */
  icon?: ComponentProps<typeof Ionicons>['name'];
  testID?: string;
};

/** The empty state of a list: an illustration, a heading, a line of text and a text button. */
export function NoDatatDisplay({
  mainHeader,
  description,
  actiontext,
  onPress,
  icon = 'heart-half-outline',
  testID,
}: Props) {
  // The icon takes its colour as a prop, not from the stylesheet, so the palette is read here as
  // well as inside useStyles.
  const { colors } = useTheme();
  const styles = useStyles();

  return (
    <View style={styles.column} testID={testID}>
      <Ionicons name={icon} size={96} color={colors.primary} style={styles.illustration} />
      <Text style={styles.header} accessibilityRole="header">
        {mainHeader}
      </Text>
      <Text style={styles.description}>{description}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actiontext}
        hitSlop={8}
        onPress={onPress}
      >
        <Text style={styles.action}>{actiontext}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Defined below the component that calls it: this works because the component first runs on
 * render, after the whole module has been evaluated.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    column: { alignItems: 'center', marginHorizontal: 30 },
    illustration: { marginVertical: 56 },
    header: {
      fontSize: 24,
      lineHeight: 32,
      fontWeight: '600',
      color: colors.black,
      textAlign: 'center',
    },
    description: {
      fontSize: 12,
      lineHeight: 18,
      textAlign: 'center',
      marginVertical: 20,
      color: colors.black,
    },
    action: { fontSize: 14, lineHeight: 20, fontWeight: 'bold', color: colors.primary },
  }),
);
