import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../ui/chrome/Button';
import { Text } from '../../ui/Text';
import { makeStyles } from '../../ui/theme';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const TRY_AGAIN = 'Try again';

type Props = {
  onRetry: () => void;
  /** The way out, when there is one: its label and what it does. */
  home?: { label: string; onPress: () => void };
};

/** What shows in place of a screen that failed: "Try again" draws it anew. No icon: the view
 * is part of the first download on web, and the icon set is not. */
export function RecoveryView({ onRetry, home }: Props) {
  const styles = useStyles();

  return (
    <View style={styles.root} role="alert" testID="recovery">
      <Text style={styles.title} accessibilityRole="header">
        {SOMETHING_WENT_WRONG}
      </Text>
      <Button title={TRY_AGAIN} onPress={onRetry} style={styles.retry} testID="recovery.retry" />
      {home && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={home.label}
          hitSlop={8}
          onPress={home.onPress}
          style={styles.home}
          testID="recovery.home"
        >
          <Text style={styles.homeText}>{home.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 30,
      backgroundColor: colors.white,
    },
    title: { fontSize: 22, lineHeight: 30, fontWeight: 'bold', textAlign: 'center' },
    retry: { marginTop: 24, alignSelf: 'stretch' },
    home: { marginTop: 16, minHeight: 44, justifyContent: 'center' },
    homeText: { fontWeight: 'bold', color: colors.primary },
  }),
);
