/*
 * Stacks a fixed top bar over a scrolling area that holds the children, and keeps no state of its
 * own. The loader is the last child of the root and lies outside the safe area, so when shown it
 * covers the top bar and the screen's inset edges as well as the form.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AvoidKeyboardOverlap } from './AvoidKeyboardOverlap';
import { BackArrow } from './BackArrow';
import { Logo } from './Logo';
import { OverLayLoader } from './OverLayLoader';
import { makeStyles } from '../theme';
import { SchemeStatusBar } from './SchemeStatusBar';

/**
 * Without `onBackPressed` the arrow is still drawn, but a press on it does nothing.
 */
type Props = { onBackPressed?: () => void; isLoading?: boolean; children?: ReactNode };

/** The frame of every signed-out form and disclaimer screen. */
export function AuthScreen({ onBackPressed, isLoading = false, children }: Props) {
  const styles = useStyles();

  // `keyboardShouldPersistTaps="handled"` lets a button in the form take the first tap while the
  // keyboard is up, instead of that tap only closing it.
  return (
    <View style={styles.root}>
      <SafeAreaView style={styles.safe}>
        <SchemeStatusBar />
        <View style={styles.topBar}>
          <BackArrow onPress={onBackPressed} />
          <Logo style={styles.logo} />
        </View>
        {/* With the keyboard up the form still scrolls to its last field and its forward
            button, above the keyboard. */}
        <AvoidKeyboardOverlap>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
          >
            {children}
          </ScrollView>
        </AvoidKeyboardOverlap>
      </SafeAreaView>
      <OverLayLoader isLoading={isLoading} />
    </View>
  );
}

/**
 * `flexGrow` on the content fills the height when the form is short and still lets a longer one
 * scroll.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.white },
    safe: {
      flex: 1,
      backgroundColor: colors.white,
    },
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 20,
      paddingVertical: 8,
    },
    logo: { width: 35, height: 35 },
    scroll: { flex: 1 },
    content: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 24 },
  }),
);
