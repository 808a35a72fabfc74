/*
 * Draws a field's error text in the theme's danger colour, announced as an alert and cut off after
 * one line.
 */
import { StyleSheet } from 'react-native';

import { Text } from '../Text';
import { makeStyles, useTheme } from '../theme';

type Props = { isVisible?: boolean; error?: string | null; testID?: string };

/** The one-line message under a field; nothing unless visible with a message. */
export function TextInputError({ isVisible, error, testID }: Props) {
  const styles = useStyles();

  const { colors } = useTheme();
  // Both hooks run before this return, so their order stays the same as the message comes and
  // goes.
  if (!isVisible || !error) return null;
  return (
    <Text
      style={[styles.error, { color: colors.danger }]}
      numberOfLines={1}
      accessibilityRole="alert"
      testID={testID}
    >
      {error}
    </Text>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    error: { color: colors.danger, fontSize: 14, lineHeight: 18, marginTop: 2 },
  }),
);
