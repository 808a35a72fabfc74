import {
  BottomSheetBackdrop,
  BottomSheetModalProvider,
  type BottomSheetModal,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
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

/** Longest wait for a sheet on its way up before a dismiss asked for meanwhile goes anyway. */
const SHOWN_WAIT_MS = 800;

/**
 * Presents and dismisses a bottom sheet through its ref. The library loses a dismiss that comes
 * while the sheet is still coming up, and one for a sheet that is not shown (never presented, or
 * already swiped away) stops every later present from showing anything. So a dismiss asked for
 * while the sheet comes up waits until it is shown, and one for a hidden sheet is dropped. Spread
 * `modalProps` into the `BottomSheetModal`.
 */
export function useSheetModal() {
  const ref = useRef<BottomSheetModal>(null);
  const phase = useRef<'hidden' | 'coming' | 'shown'>('hidden');
  const dismissWanted = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopWaiting = useCallback(() => {
    clearTimeout(dismissWanted.current);
    dismissWanted.current = undefined;
  }, []);
  const dismissNow = useCallback(() => {
    stopWaiting();
    phase.current = 'hidden';
    ref.current?.dismiss();
  }, [stopWaiting]);
  const present = useCallback(() => {
    stopWaiting();
    phase.current = 'coming';
    ref.current?.present();
  }, [stopWaiting]);
  const dismiss = useCallback(() => {
    if (phase.current === 'shown') dismissNow();
    else if (phase.current === 'coming' && dismissWanted.current === undefined) {
      dismissWanted.current = setTimeout(dismissNow, SHOWN_WAIT_MS);
    }
  }, [dismissNow]);
  const onChange = useCallback(
    (index: number) => {
      phase.current = index >= 0 ? 'shown' : 'hidden';
      if (index >= 0 && dismissWanted.current !== undefined) dismissNow();
      else if (index < 0) stopWaiting();
    },
    [dismissNow, stopWaiting],
  );
  useEffect(() => stopWaiting, [stopWaiting]);

  // One object for the sheet's life, so callers can list it among their dependencies.
  return useMemo(
    () => ({ present, dismiss, modalProps: { ref, onChange } }),
    [present, dismiss, onChange],
  );
}
