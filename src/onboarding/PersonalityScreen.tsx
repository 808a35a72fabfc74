/*
 * Lets the person fill three photo slots and saves the result to the registration draft. Two lists
 * are kept in step: media is what will be sent, and slots is what each tile shows. A pick goes
 * through pickInto, which works out both lists at once, and handlePick then sets them together.
 * Photos are matched by their encoded text, so the same picture in two slots counts as one item.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWizardStyles } from './wizardStyles';
import { getPhoto, isPhoto } from '../device/PhotoPicker';
import { showToastMessage } from '../platform/toast';
import type { AuthScreenProps } from '../routes/types';
import { checkAndUpdateImageArray, type UploadMediaItem } from '../server/records';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { runAddRegistrationData } from '../session/store';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { FabButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';
import { slopFor } from '../ui/TouchArea';

const SLOT_COUNT = 3;

/**
 * path is what the tile draws and encoded is the key that ties it to its media item; null is an
 * empty tile.
 */
type Slot = { path: string; encoded: string } | null;

/**
 * The list after a pick for one slot. The slot's earlier photo leaves the list, so what is sent
 * is what the slots show; the new photo then goes through the add-or-remove toggle. Slots whose
 * photo is no longer in the list are emptied, and one photo stays the default.
 */
export function pickInto(
  media: UploadMediaItem[],
  slots: Slot[],
  slot: number,
  photo: { path: string; base64: string },
): { media: UploadMediaItem[]; slots: Slot[] } | undefined {
  // Dropping the slot's old photo first makes a pick a replacement. Picking the same photo again
  // for its own slot also works: it is taken out here, so the toggle adds it back and does not
  // remove it.
  const earlier = slots[slot]?.encoded;
  const kept = earlier ? media.filter((item) => item.encoded_file !== earlier) : media;
  const next = checkAndUpdateImageArray(kept, photo.base64);
  // Happens when the only photo is picked again for another slot: with A in slot 0, picking A for
  // slot 1 toggles it off and leaves nothing. Returning undefined tells the caller to keep both
  // lists as they were.
  if (next.length === 0) return undefined;
  // If the default photo was replaced or removed, the first remaining one takes over. The item is
  // copied before the flag is set, so the original object stays unchanged.
  if (!next.some((item) => item.is_default)) next[0] = { ...next[0], is_default: true };
  const inList = (encoded: string) => next.some((item) => item.encoded_file === encoded);
  // With A and B in slots 0 and 1, picking A for slot 2 toggles A out of the list. Slot 2 then
  // stays empty, slot 0 is emptied, and B remains in slot 1.
  const nextSlots = slots.map((entry, index) => {
    if (index === slot)
      return inList(photo.base64) ? { path: photo.path, encoded: photo.base64 } : null;
    return entry && inList(entry.encoded) ? entry : null;
  });
  return { media: next, slots: nextSlots };
}

/** Wizard step 10: up to three photos, at least one. */
export function PersonalityScreen({ navigation }: AuthScreenProps<'PersonalityScreen'>) {
  const wizardStyles = useWizardStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Coming back to this step shows the draft's photos (their data text shows as the picture).
  const drafted = useAppSelector((state) => state.auth.registrationData.profile.media);
  // The initializer runs only on first mount, so later draft changes don't overwrite picks made
  // here. Items past the third are cut off, which keeps media in line with the three slots.
  const [media, setMedia] = useState<UploadMediaItem[]>(() => drafted.slice(0, SLOT_COUNT));
  const [slots, setSlots] = useState<Slot[]>(() =>
    Array.from({ length: SLOT_COUNT }, (_unused, index) => {
      const item = drafted[index];
      return item ? { path: item.encoded_file, encoded: item.encoded_file } : null;
    }),
  );

  const handlePick = async (slot: number) => {
    const photo = await getPhoto();
    // A cancelled or failed pick changes nothing.
    if (!isPhoto(photo)) return;
    // Both lists come from one call and are set together; updating only one would let the tiles
    // differ from what is sent.
    const next = pickInto(media, slots, slot, photo);
    if (!next) return;
    setMedia(next.media);
    setSlots(next.slots);
  };

  const handleNext = () => {
    // At least one photo is required, so an empty list stops here and neither the draft nor the
    // route changes.
    if (media.length === 0) {
      showToastMessage('Please add at least one photo', 'ERROR');
      return;
    }
    // Saved to the draft before leaving, which is what lets this step show the photos again later.
    dispatch(runAddRegistrationData({ dataType: 'MEDIA', payload: { medium: media } }));
    navigation.navigate('InteretScreen');
  };

  return (
    <AuthScreen onBackPressed={() => navigation.goBack()}>
      <Text style={wizardStyles.title} accessibilityRole="header">
        Show your personality with photos & videos
      </Text>
      <Text style={styles.subtitle}>
        Give people a better sense of who you are with photos and videos.
      </Text>
      <View style={styles.slots}>
        {slots.map((entry, index) => (
          // A filled tile is one control, its pencil: the tile itself still takes taps.
          <Pressable
            key={index}
            {...(entry
              ? { accessible: false, tabIndex: -1 as const }
              : {
                  accessibilityRole: 'button' as const,
                  accessibilityLabel: `Add photo ${index + 1}`,
                })}
            onPress={() => void handlePick(index)}
            style={styles.slot}
            testID={`photo.slot.${index}`}
          >
            {entry ? (
              <>
                <Image
                  source={{ uri: entry.path }}
                  style={styles.photo}
                  contentFit="cover"
                  accessibilityIgnoresInvertColors
                  accessibilityLabel={`Photo ${index + 1}`}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Edit photo ${index + 1}`}
                  hitSlop={EDIT_SLOP}
                  onPress={() => void handlePick(index)}
                  style={styles.edit}
                >
                  <Ionicons name="pencil" size={14} color={colors.on_primary} />
                </Pressable>
              </>
            ) : (
              <Ionicons name="add-circle" size={36} color={colors.primary} />
            )}
          </Pressable>
        ))}
      </View>
      <View style={wizardStyles.footer}>
        <FabButton onPress={handleNext} testID="signup.next" />
      </View>
    </AuthScreen>
  );
}

/**
 * Shared by the pencil's style and its touch slop, so the two can't drift apart. Half of it, 13,
 * is the radius that makes the button a circle.
 */
const EDIT_SIZE = 26;
/**
 * Declared below the component but read only while it renders, when the module has finished
 * loading.
 */
const EDIT_SLOP = slopFor(EDIT_SIZE, EDIT_SIZE);

/**
 * The photo fills its tile absolutely, so the tile's hidden overflow is what clips it to the
 * rounded corners.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    subtitle: { fontSize: 16, lineHeight: 24, color: colors.muted, marginBottom: 24 },
    slots: { flexDirection: 'row', gap: 10 },
    slot: {
      flex: 1,
      height: 142,
      borderRadius: 12,
      backgroundColor: colors.snow,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    photo: { ...StyleSheet.absoluteFill },
    edit: {
      position: 'absolute',
      top: 6,
      right: 6,
      width: EDIT_SIZE,
      height: EDIT_SIZE,
      borderRadius: EDIT_SIZE / 2,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
