import {
  BottomSheetBackdrop,
  BottomSheetModalProvider,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type AccessibilityRole, type ViewProps } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { makeStyles, useTheme } from '../theme';

/** The veil behind every bottom sheet; a tap on it closes the sheet. A plain function, so its
 * identity never changes and the sheet does not redraw for it. */
export function renderSheetBackdrop(props: BottomSheetBackdropProps) {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="close"
    />
  );
}

/** Hosts the bottom sheets of the screen inside it, above that screen's content, with the
 * gesture root they need. Only the screens that open sheets have one, so the sheet library
 * loads with the first of them. */
export function SheetHost({ children }: { children: ReactNode }) {
  const styles = useStyles();

  return (
    <GestureHandlerRootView style={styles.root}>
      <BottomSheetModalProvider>{children}</BottomSheetModalProvider>
    </GestureHandlerRootView>
  );
}

/** The grab handle, drawn only: on web the pointer and Escape close the sheet. */
function WebSheetHandle({
  style,
  indicatorStyle,
}: BottomSheetHandleProps & { style?: ViewProps['style']; indicatorStyle?: ViewProps['style'] }) {
  const styles = useStyles();

  return (
    <View style={[styles.handle, style]} aria-hidden>
      <View style={[styles.indicator, indicatorStyle]} />
    </View>
  );
}

/** The sheet's white card, drawn only. */
function WebSheetBackground({ pointerEvents, style }: BottomSheetBackgroundProps) {
  const styles = useStyles();

  return <View pointerEvents={pointerEvents} style={[styles.background, style]} />;
}

/**
 * The library makes the sheet, its card and its handle "adjustable" elements, which on web
 * become ARIA sliders without a value wrapped around buttons. On web the sheet is a dialog and
 * its card and handle are drawn only; Android and iOS keep the library's swipe actions for screen
 * readers.
 */
const platformSheet =
  Platform.OS === 'web'
    ? ({
        accessibilityRole: 'dialog' as AccessibilityRole,
        handleComponent: WebSheetHandle,
        backgroundComponent: WebSheetBackground,
      } as const)
    : {};

/** The accessibility props of a bottom sheet named `title` (what it holds, where the library
 * would say "Bottom Sheet"). */
export const sheetAccessibility = (title: string) => ({
  ...platformSheet,
  accessibilityLabel: title,
});

/** The card's and the handle's colours in a dark palette; light keeps the library's own look. */
export function useSheetColours() {
  const { dark } = useTheme();
  const styles = useStyles();
  return dark
    ? { backgroundStyle: styles.darkBackground, handleIndicatorStyle: styles.darkIndicator }
    : {};
}

// The library's own look of the handle and the card.
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1 },
    handle: { padding: 10 },
    indicator: {
      alignSelf: 'center',
      width: 30,
      height: 4,
      borderRadius: 4,
      backgroundColor: 'rgba(0, 0, 0, 0.75)',
    },
    background: { backgroundColor: colors.white, borderRadius: 15 },
    darkBackground: { backgroundColor: colors.white },
    darkIndicator: { backgroundColor: colors.silver },
  }),
);
