import { BottomSheetBackdrop, type BottomSheetBackdropProps } from '@gorhom/bottom-sheet';
import { useEffect } from 'react';
import { BackHandler } from 'react-native';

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

/** While a sheet is open, Android's back button closes it instead of leaving the screen. */
export function useBackButtonCloses(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close, open]);
}
