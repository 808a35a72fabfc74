/*
 * Shows a picture in a modal with a Close and an Upload button. It holds no state: the parent
 * decides through `visible` when it is open, and both buttons only report back. Close, the Escape
 * key and the system's request to close all end in the same callback.
 */
import { Image } from 'expo-image';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useEscapeKey } from '../../ui/a11y';
import { DialogVeil } from '../../ui/chrome/DialogVeil';
import { Text } from '../../ui/Text';
import { makeStyles } from '../../ui/theme';

type Props = {
  visible: boolean;
  /**
   * The picture's URI. While it is empty no image is drawn and the dialog shows just its buttons.
   */
  picture: string;
  onClose: () => void;
  /**
   * Pressing Upload does not hide the dialog; the parent has to set `visible` to false itself, as
   * `handleImageUplaod` does first.
   */
  onUpload: () => void;
};

/** Shows the picked picture before it is uploaded. */
export function PhotoPreviewDialog({ visible, picture, onClose, onUpload }: Props) {
  const styles = useStyles();

  // Escape closes the dialog, not the screen under it.
  useEscapeKey(visible, onClose);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Picked photo"
    >
      <DialogVeil>
        <View style={styles.dialog} testID="about.preview">
          {picture !== '' && (
            <Image
              accessibilityIgnoresInvertColors
              source={{ uri: picture }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel="Picked photo"
            />
          )}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              onPress={onClose}
              style={styles.action}
            >
              <Text style={styles.close}>Close</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Upload"
              onPress={onUpload}
              style={styles.action}
            >
              <Text style={styles.upload}>Upload</Text>
            </Pressable>
          </View>
        </View>
      </DialogVeil>
    </Modal>
  );
}

/**
 * The dialog fills the width up to 420, and its hidden overflow cuts the picture to the rounded
 * corners. Each action is at least 44 by 44, so the short words stay easy to hit.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    dialog: {
      width: '100%',
      maxWidth: 420,
      backgroundColor: colors.white,
      borderRadius: 8,
      overflow: 'hidden',
      paddingBottom: 12,
    },
    picture: { width: '100%', height: 200 },
    actions: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: 4,
      paddingHorizontal: 16,
    },
    action: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
    close: { color: colors.muted, fontWeight: '600' },
    upload: { color: colors.primary, fontWeight: '600' },
  }),
);
