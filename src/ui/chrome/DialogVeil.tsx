import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../theme';

type Props = ViewProps & {
  children: ReactNode;
  /** A tap on the veil around the dialog runs this (named by `dismissLabel`). */
  onDismiss?: () => void;
  dismissLabel?: string;
  dismissTestID?: string;
};

/**
 * The dark veil of a centred dialog, with the dialog in the middle. Where the dialog is taller
 * than the screen (a short phone, large text, browser zoom) it scrolls, so every button in it can
 * be reached; it keeps clear of the notch and the home indicator.
 */
export function DialogVeil({
  children,
  onDismiss,
  dismissLabel = 'Dismiss',
  dismissTestID,
  style,
  ...veil
}: Props) {
  const styles = useStyles();

  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.veil, style]} {...veil}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          {
            paddingTop: insets.top + 16,
            paddingBottom: insets.bottom + 16,
            paddingLeft: insets.left + 16,
            paddingRight: insets.right + 16,
          },
        ]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {onDismiss && (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={dismissLabel}
            testID={dismissTestID}
          />
        )}
        {children}
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    veil: { flex: 1, backgroundColor: colors.loaderBackground },
    scroll: { flex: 1 },
    content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  }),
);
