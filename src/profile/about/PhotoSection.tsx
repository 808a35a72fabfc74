/*
 * Runs the photo part of the editor: showing the grid, adding a picture and choosing the profile
 * picture. An added picture goes from the sheet to the picker, then to the preview, and is sent
 * only when the user confirms there. Choosing a profile picture changes the grid first and asks
 * the server afterwards. The grid draws a local list while there is one and the store's media
 * otherwise, so a successful upload has to drop the local list for the new photo to appear.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { listOrEmpty, useSectionStyles } from './aboutForm';
import { MediaTile } from './MediaTile';
import { PhotoPreviewDialog } from './PhotoPreviewDialog';
import { SelectFileSheet, type SelectFileSheetHandle } from './SelectFileSheet';
import type { RecordTools } from './useRecordReload';
import { getPhoto, isPhoto } from '../../device/PhotoPicker';
import { log, redactedJson } from '../../platform/log';
import { showToastMessage } from '../../platform/toast';
import { updateDefaultImage, updateMedias } from '../../server/endpoints/profile';
import { failureText, serverMessage } from '../../server/envelope';
import { replaceDefaultImage } from '../../server/helpers';
import type { MediaItem, UploadMediaItem } from '../../server/records';
import { useAppDispatch, useAppSelector } from '../../session/hooks';
import { runUpdateMedias } from '../../session/store';
import { Text } from '../../ui/Text';
import { makeStyles, useTheme } from '../../ui/theme';

const VIDEO_UNAVAILABLE = 'Feature not available yet';
const IMAGE_TOO_LARGE = 'Image too large';
const UPLOAD_FAILED = 'Image was not uploaded successfully';

/** The editor's upload item: its `name` is the pick time as a JSON number. */
type EditorUploadItem = Omit<UploadMediaItem, 'name'> & { name: number };

/** "Photo": the grid, the long press that makes a picture the profile's, and the upload through
 * the "Select file" sheet and the preview dialog. */
export function PhotoSection({ tools }: { tools: RecordTools }) {
  const sectionStyles = useSectionStyles();
  const styles = useStyles();

  const { colors } = useTheme();
  const { record, reload, setIsLoading } = tools;
  const dispatch = useAppDispatch();
  const media = useAppSelector((state) => state.auth.userSession?.profile?.media);
  // Set by a make-default; until then the grid follows the record.
  const [ownMedia, setOwnMedia] = useState<MediaItem[] | undefined>(undefined);
  // The picked photo waiting for Upload. Closing the preview or a failed upload leaves it in
  // place; the next pick replaces it and a successful upload clears it.
  const [pendingUpload, setPendingUpload] = useState<EditorUploadItem | undefined>(undefined);
  const [previewPicture, setPreviewPicture] = useState('');
  const [previewOpen, setPreviewOpen] = useState(false);
  const sheetRef = useRef<SelectFileSheetHandle>(null);

  const handleGetImage = async () => {
    const photo = await getPhoto();
    // Anything that is not a photo ends here, before the preview opens: an `Error` shows its
    // message, any other value its string form.
    if (!isPhoto(photo)) {
      const text = photo instanceof Error ? photo.message : String(photo);
      showToastMessage(text, 'ERROR');
      log.warn(`handleGetImage function error: ${text}`);
      return;
    }
    const pickedAt = Date.now();
    setPreviewPicture(photo.path);
    setPreviewOpen(true);
    setPendingUpload({
      encoded_file: photo.base64,
      name: pickedAt,
      type: 'PHOTO',
      is_default: false,
    });
  };

  const handleImageUplaod = async () => {
    // The preview closes before the request starts, so the outcome is told by a toast. The "Select
    // file" sheet stays open until success, which lets the user pick again after a failure.
    setPreviewOpen(false);
    if (!pendingUpload) return;
    setIsLoading(true);
    // The server takes the editor's numeric name as it is.
    const response = await updateMedias([pendingUpload as unknown as UploadMediaItem]);
    // The loading state covers the upload alone and is already off while the record is read again.
    setIsLoading(false);
    if (response.ok) {
      // The new photo shows at once: the sheet closes, the record is read again and the grid
      // follows the record rather than a list of its own.
      sheetRef.current?.dismiss();
      setPendingUpload(undefined);
      await reload();
      // Dropped only after the reload; dropping it earlier would let the grid fall back to the
      // record as it was before the upload.
      setOwnMedia(undefined);
      const message = serverMessage(response);
      if (message) showToastMessage(message, 'SUCCESS');
      return;
    }
    // Status 413 has its own text, whatever the server says; other failures show the server's
    // message, or the fixed text when there is none.
    showToastMessage(
      response.status === 413 ? IMAGE_TOO_LARGE : (serverMessage(response) ?? UPLOAD_FAILED),
      'ERROR',
    );
    log.warn(
      `handleImageUplaod function error: handleImageUplaod API error: Status ${response.status}, Problem: ${response.problem} data: ${redactedJson(response.data ?? null)}`,
    );
  };

  // Marks the item in a copy of the record's media, shows that copy at once and then tells the
  // server. `useCallback` keeps the function's identity between renders, which the memoised tiles
  // rely on.
  const handleMakeDefault = useCallback(
    async (item: MediaItem) => {
      // The server call needs an id, so an item without one is ignored; an id of 0 passes this
      // test.
      if (item.id === undefined || item.id === null) return;
      // Copies: the store's own records are read-only.
      const chosen = replaceDefaultImage(
        listOrEmpty(record()?.profile?.media).map((entry) => ({ ...entry })),
        item,
      );
      dispatch(runUpdateMedias(chosen));
      setOwnMedia(chosen);
      const response = await updateDefaultImage(item.id);
      if (!response.ok) {
        // The mark stays where the user put it.
        showToastMessage(failureText(response, 'Update Failed '), 'ERROR');
        return;
      }
      // Not awaited: the success toast appears without waiting for the record, and the grid
      // already shows the new mark from its own list.
      void reload();
      showToastMessage(`Update Successfull ${serverMessage(response) ?? ''}`, 'SUCCESS');
    },
    [dispatch, record, reload],
  );

  // Only undefined falls through to the record: an empty local list would still be drawn as an
  // empty grid.
  const grid = ownMedia ?? listOrEmpty(media);

  return (
    <>
      <View style={styles.photoRow}>
        <Text style={sectionStyles.heading}>Photo</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="+ Add Image"
          onPress={() => sheetRef.current?.present()}
          hitSlop={8}
        >
          <Text style={styles.addImage}>+ Add Image</Text>
        </Pressable>
      </View>
      <Text style={[styles.caption, { color: colors.silver }]}>Long press to select</Text>
      <View style={styles.grid}>
        {grid.map((item, index) => (
          <MediaTile
            key={`${item?.id ?? 'media'}-${index}`}
            item={item ?? {}}
            index={index}
            onLongPress={handleMakeDefault}
          />
        ))}
      </View>
      <SelectFileSheet
        ref={sheetRef}
        onPhoto={() => void handleGetImage()}
        onVideo={() => showToastMessage(VIDEO_UNAVAILABLE, 'WARNING')}
      />
      <PhotoPreviewDialog
        visible={previewOpen}
        picture={previewPicture}
        onClose={() => setPreviewOpen(false)}
        onUpload={() => void handleImageUplaod()}
      />
    </>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    photoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    addImage: { color: colors.primary, fontWeight: '600' },
    caption: { fontSize: 10, lineHeight: 14, color: colors.silver, marginTop: 4 },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 8 },
  }),
);
