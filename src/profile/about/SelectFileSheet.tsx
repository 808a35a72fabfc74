import { Ionicons } from '@expo/vector-icons';
import { BottomSheetModal, BottomSheetView } from '@gorhom/bottom-sheet';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useCloseKeys, useFocusOnOpen } from '../../ui/a11y';
import {
  renderSheetBackdrop,
  sheetAccessibility,
  useSheetColours,
  useSheetModal,
} from '../../ui/chrome/sheets';
import { Text } from '../../ui/Text';
import { makeStyles, useTheme } from '../../ui/theme';

/**
 * The parent sees only these two calls, not the underlying modal.
 */
export type SelectFileSheetHandle = { present: () => void; dismiss: () => void };

type Props = { onPhoto: () => void; onVideo: () => void };

/** "Select file": where a new picture comes from. Choosing keeps the sheet open; a tap outside or
 * a swipe closes it. */
export const SelectFileSheet = forwardRef<SelectFileSheetHandle, Props>(function SelectFileSheet(
  { onPhoto, onVideo },
  ref,
) {
  const { colors } = useTheme();
  const styles = useStyles();
  const sheetColours = useSheetColours();

  const sheet = useSheetModal();
  const [open, setOpen] = useState(false);
  // The open sheet takes the focus onto "Photo" and gives it back.
  const content = useRef<View>(null);
  useFocusOnOpen(content, open, true);
  useCloseKeys(open, () => {
    setOpen(false);
    sheet.dismiss();
  });

  useImperativeHandle(ref, () => ({
    present: () => {
      setOpen(true);
      sheet.present();
    },
    dismiss: () => {
      setOpen(false);
      sheet.dismiss();
    },
  }));

  return (
    <BottomSheetModal
      {...sheetAccessibility('Select file')}
      {...sheetColours}
      {...sheet.modalProps}
      // As tall as its title and two rows (a fifth of a tall phone): a fixed share of a short
      // screen, or at large text, would cut off "Video".
      enableDynamicSizing
      enablePanDownToClose
      backdropComponent={renderSheetBackdrop}
      onDismiss={() => setOpen(false)}
    >
      {open ? (
        <BottomSheetView style={styles.body}>
          <View ref={content} testID="about.selectFile">
            <Text style={styles.title}>Select file</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Photo"
              onPress={onPhoto}
              style={styles.row}
            >
              <Ionicons name="image-outline" size={22} color={colors.black} />
              <Text style={styles.rowText}>Photo</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Video"
              onPress={onVideo}
              style={styles.row}
            >
              <Ionicons name="videocam-outline" size={22} color={colors.black} />
              <Text style={styles.rowText}>Video</Text>
            </Pressable>
          </View>
        </BottomSheetView>
      ) : (
        <View />
      )}
    </BottomSheetModal>
  );
});

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    body: { paddingHorizontal: 24, paddingBottom: 16 },
    title: { fontSize: 20, lineHeight: 26, color: colors.silver, marginBottom: 8 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
    rowText: { fontSize: 18, marginLeft: 12 },
  }),
);
