import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { MediaTile } from './about/MediaTile';
import { PhotoPreviewDialog } from './about/PhotoPreviewDialog';
import { buildBackgroundBody, buildSaveBody, type WorkingValues } from './about/saveBody';
import { SelectFileSheet, type SelectFileSheetHandle } from './about/SelectFileSheet';
import { DisabledInput } from './fields/DisabledInput';
import { DropdownHeight } from './fields/DropdownHeight';
import { EditHeightIos } from './fields/EditHeightIos';
import { editorHeights, type EditorHeight } from './fields/editorHeights';
import { TextInputField } from './fields/TextInputField';
import { getPhoto, isPhoto } from '../device/PhotoPicker';
import { log, redactedJson } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import { fetchLanguages, fetchPassions } from '../server/endpoints/account';
import { getCurrentAccounts } from '../server/endpoints/discovery';
import {
  deleteLanguage,
  deletePassion,
  updateDefaultImage,
  updateLanguages,
  updateMedias,
  updatePassion,
  updateUseInfo,
} from '../server/endpoints/profile';
import { failureText, listOf, serverMessage } from '../server/envelope';
import { itemIsPresent, replaceDefaultImage } from '../server/helpers';
import {
  updateVelmorUser,
  type LanguageItem,
  type MediaItem,
  type SessionUser,
  type UploadMediaItem,
} from '../server/records';
import type { ApiResponse } from '../server/transport';
import { keepSignedInUser } from '../session/endSession';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { runUpdateLanguages, runUpdateMedias } from '../session/store';
import { Button } from '../ui/chrome/Button';
import { FloatingTextArea } from '../ui/controls';
import { Text } from '../ui/Text';
import { lightColors } from '../ui/theme';
import {
  Dropdown,
  DropdownSingleSelection,
  EditPassionsIos,
  PassionComponent,
  type DropdownOption,
  type Passion,
} from '../ui/widgets';

export const LOOKING_FOR_OPTIONS: readonly DropdownOption[] = [
  { id: 0, name: 'MAN' },
  { id: 1, name: 'WOMAN' },
];

const RELOAD_FAILED = 'Something went wrong';
const VIDEO_UNAVAILABLE = 'Feature not available yet';
const IMAGE_TOO_LARGE = 'Image too large';
const UPLOAD_FAILED = 'Image was not uploaded successfully';

/** The editor's upload item: its `name` is the pick time as a JSON number. */
type EditorUploadItem = Omit<UploadMediaItem, 'name'> & { name: number };

type Props = {
  setIsLoading: (isLoading: boolean) => void;
  /** Told whenever a full-screen list (iOS) opens or closes, so the owner hides its chrome. */
  onEditingChange?: (isEditing: boolean) => void;
};

const listOrEmpty = <T,>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

const messageOf = (response: ApiResponse, alternatives: readonly ('msg' | 'details')[] = []) =>
  serverMessage(response, alternatives);

/** The edit pane of the About-me editor. Its working values start from the stored record each
 * time it is shown and end with it. */
/** A value the editor shows but does not change: the read-only field on iOS, a locked text
 * field elsewhere. */
function ReadOnlyField({
  label,
  iosValue,
  value,
  testID,
}: {
  label: string;
  iosValue: string;
  value: string;
  testID: string;
}) {
  return Platform.OS === 'ios' ? (
    <DisabledInput value={iosValue} accessibilityLabel={label} testID={testID} />
  ) : (
    <TextInputField value={value} editable={false} accessibilityLabel={label} testID={testID} />
  );
}

export function EditAboutMe({ setIsLoading, onEditingChange }: Props) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.userSession);
  // The record as this pane last drew it; the reload merges the server's copy into it.
  const drawnUser = useRef<SessionUser | null>(user);
  useLayoutEffect(() => {
    drawnUser.current = user;
  }, [user]);
  const isIos = Platform.OS === 'ios';

  const profile = user?.profile;
  const [start] = useState(() => ({
    selfDescription: profile?.bio?.bio ?? '',
    lookingFor: profile?.bio?.looking_for,
    height: profile?.height,
    languages: listOrEmpty(profile?.bio?.languages),
    passions: listOrEmpty(profile?.bio?.passions),
    firstName: user?.first_name ?? '',
    lastName: user?.last_name ?? '',
    place: profile?.location?.name ?? '',
    lookingForChoice:
      profile?.bio?.looking_for === 'WOMAN' ? LOOKING_FOR_OPTIONS[1] : LOOKING_FOR_OPTIONS[0],
  }));

  const [firstName, setFirstName] = useState<string | undefined>(undefined);
  const [lastName, setLastName] = useState<string | undefined>(undefined);
  const [selfDescription, setSelfDescription] = useState<string>(start.selfDescription);
  const [placeText, setPlaceText] = useState('');
  const [lookingFor, setLookingFor] = useState<string | null | undefined>(start.lookingFor);
  const [height, setHeight] = useState<string | null | undefined>(start.height);
  const [pickedHeight, setPickedHeight] = useState<EditorHeight | undefined>(undefined);
  const [languageList, setLanguageList] = useState<LanguageItem[]>(start.languages);
  const [ownMedia, setOwnMedia] = useState<MediaItem[] | undefined>(undefined);
  const [passionCatalogue, setPassionCatalogue] = useState<Passion[]>([]);
  const [passionSelection, setPassionSelection] = useState<Passion[]>(start.passions);
  const [passionLock, setPassionLock] = useState(false);
  const [languageCatalogue, setLanguageCatalogue] = useState<LanguageItem[]>([]);
  const [pendingUpload, setPendingUpload] = useState<EditorUploadItem | undefined>(undefined);
  const [previewPicture, setPreviewPicture] = useState('');
  const [previewOpen, setPreviewOpen] = useState(false);
  const [passionsOpen, setPassionsOpen] = useState(false);
  const [heightsOpen, setHeightsOpen] = useState(false);
  const sheetRef = useRef<SelectFileSheetHandle>(null);

  const working: WorkingValues = {
    firstName,
    lastName,
    selfDescription,
    placeText,
    lookingFor,
    height,
    pickedHeight,
  };

  // Both catalogues, together, each time the pane is shown.
  useEffect(() => {
    let shown = true;
    void fetchPassions().then((response) => {
      if (shown && response.ok) setPassionCatalogue(listOf<Passion>(response));
    });
    void fetchLanguages().then((response) => {
      if (!shown) return;
      if (response.ok) setLanguageCatalogue(listOf<LanguageItem>(response));
      else showToastMessage(failureText(response, 'language Error: '), 'ERROR');
    });
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    onEditingChange?.(passionsOpen || heightsOpen);
  }, [heightsOpen, onEditingChange, passionsOpen]);

  /** Re-reads the record and writes the merge to the store and to storage. */
  const getCurrentUser = useCallback(async () => {
    setIsLoading(true);
    const response = await getCurrentAccounts();
    setIsLoading(false);
    if (!response.ok) {
      showToastMessage(messageOf(response, ['msg']) ?? RELOAD_FAILED, 'ERROR');
      return;
    }
    const merged = updateVelmorUser(drawnUser.current, response.data?.data);
    if (!merged) return;
    await keepSignedInUser(dispatch, merged);
  }, [dispatch, setIsLoading]);

  const handleGetImage = async () => {
    const photo = await getPhoto();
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
    setPreviewOpen(false);
    if (!pendingUpload) return;
    setIsLoading(true);
    // The server takes the editor's numeric name as it is.
    const response = await updateMedias([pendingUpload as unknown as UploadMediaItem]);
    setIsLoading(false);
    if (response.ok) {
      // The new photo shows at once: the sheet closes, the record is read again and the grid
      // follows the record rather than a list of its own.
      sheetRef.current?.dismiss();
      setPendingUpload(undefined);
      await getCurrentUser();
      setOwnMedia(undefined);
      const message = messageOf(response);
      if (message) showToastMessage(message, 'SUCCESS');
      return;
    }
    showToastMessage(
      response.status === 413 ? IMAGE_TOO_LARGE : (messageOf(response) ?? UPLOAD_FAILED),
      'ERROR',
    );
    log.warn(
      `handleImageUplaod function error: handleImageUplaod API error: Status ${response.status}, Problem: ${response.problem} data: ${redactedJson(response.data ?? null)}`,
    );
  };

  const handleMakeDefault = useCallback(
    async (item: MediaItem) => {
      const record = drawnUser.current;
      if (item.id === undefined || item.id === null) return;
      // Copies: the store's own records are read-only.
      const media = replaceDefaultImage(
        listOrEmpty(record?.profile?.media).map((entry) => ({ ...entry })),
        item,
      );
      dispatch(runUpdateMedias(media));
      setOwnMedia(media);
      const response = await updateDefaultImage(item.id);
      if (!response.ok) {
        // The mark stays where the user put it.
        showToastMessage(failureText(response, 'Update Failed '), 'ERROR');
        return;
      }
      void getCurrentUser();
      showToastMessage(`Update Successfull ${messageOf(response) ?? ''}`, 'SUCCESS');
    },
    [dispatch, getCurrentUser],
  );

  const handleLanguage = async (option: DropdownOption) => {
    const record = drawnUser.current;
    if (!record?.profile) return;
    const stored = listOrEmpty(record.profile.bio?.languages);
    if (itemIsPresent(stored, option).isPresent) {
      setLanguageList(stored.filter((entry) => entry?.id !== option.id));
      const response = await deleteLanguage(option.id);
      if (response.ok) await getCurrentUser();
      else showToastMessage(failureText(response), 'ERROR');
      return;
    }
    const added = [...stored, { id: option.id, name: option.name }];
    setLanguageList(added);
    dispatch(runUpdateLanguages(added));
    const response = await updateLanguages(option.id);
    if (response.ok) {
      dispatch(runUpdateLanguages(added));
      await getCurrentUser();
    } else {
      showToastMessage(failureText(response), 'ERROR');
    }
  };

  const handlePassion = async (passion: Passion, add: boolean) => {
    setPassionLock(true);
    try {
      await (add ? updatePassion(passion.id) : deletePassion(passion.id));
    } finally {
      setPassionLock(false);
    }
    // The answer is not read: the reload shows what the server holds.
    await getCurrentUser();
  };

  const handleBackgroundSave = async (reported: string) => {
    const record = drawnUser.current;
    if (!record?.profile) return;
    const response = await updateUseInfo(buildBackgroundBody(record, working, reported));
    if (!response.ok) {
      showToastMessage(failureText(response, '', ['details']), 'ERROR');
      return;
    }
    await getCurrentUser();
    const message = messageOf(response);
    if (message) showToastMessage(message, 'SUCCESS');
  };

  const handleLookingFor = (option: DropdownOption) => {
    setLookingFor(option.name);
    if (Platform.OS === 'ios') void handleBackgroundSave(option.name);
  };

  const handleUserUpdateinfo = async () => {
    const record = drawnUser.current;
    if (!record?.profile) return;
    const body = buildSaveBody(record, working, Platform.OS === 'ios');
    setIsLoading(true);
    const response = await updateUseInfo(body);
    if (response.ok) {
      await getCurrentUser();
      setIsLoading(false);
      const message = messageOf(response);
      if (message) showToastMessage(message, 'SUCCESS');
      return;
    }
    setIsLoading(false);
    showToastMessage(failureText(response, '', ['details']), 'ERROR');
    // The sent body is logged with credentials and contact details masked.
    log.warn(
      `handleUserUpdateinfo funtion error: handleUserUpdateinfo Api error: Status: ${response.status} Problem: ${response.problem}  Data: ${redactedJson(response.data ?? null)} request: ${redactedJson(body)}`,
    );
  };

  const grid = ownMedia ?? listOrEmpty(profile?.media);
  const shownLanguages = isIos ? languageList : listOrEmpty(profile?.bio?.languages);
  const currentHeight = isIos ? (pickedHeight?.label ?? profile?.height) : profile?.height;

  // A full-screen list (iOS) is the only content while open; the pane stays mounted beneath so
  // the fields keep what was typed.
  const fullScreen =
    isIos && passionsOpen ? 'passions' : isIos && heightsOpen ? 'heights' : undefined;

  return (
    <View style={styles.root}>
      {fullScreen === 'passions' && (
        <EditPassionsIos
          passion={passionCatalogue}
          updatedPassions={passionSelection}
          setupdatedPassions={setPassionSelection}
          onPassionReordered={setPassionCatalogue}
          onEditPassionClosed={() => setPassionsOpen(false)}
          isButtonDisabled={passionLock}
          onItemAdded={(passion) => void handlePassion(passion, true)}
          onItemRemoved={(passion) => void handlePassion(passion, false)}
        />
      )}
      {fullScreen === 'heights' && (
        <EditHeightIos
          heights={editorHeights}
          onSelected={setPickedHeight}
          onClose={() => setHeightsOpen(false)}
        />
      )}
      <ScrollView
        style={fullScreen ? styles.hidden : undefined}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        <View style={styles.photoRow}>
          <Text style={styles.heading}>Photo</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="+ Add Image"
            onPress={() => sheetRef.current?.present()}
            hitSlop={8}
          >
            <Text style={styles.addImage}>+ Add Image</Text>
          </Pressable>
        </View>
        <Text style={styles.caption}>Long press to select</Text>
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

        <Text style={styles.heading}>Bio</Text>
        <Text style={styles.label}>First name</Text>
        <TextInputField
          value={start.firstName}
          onChangeText={setFirstName}
          accessibilityLabel="First name"
          testID="about.firstName"
        />
        <Text style={styles.label}>Last name</Text>
        <TextInputField
          value={start.lastName}
          onChangeText={setLastName}
          accessibilityLabel="Last name"
          testID="about.lastName"
        />
        <Text style={styles.label}>Birthday</Text>
        <ReadOnlyField
          label="Birthday"
          iosValue={profile?.birth_date ?? ''}
          value={profile?.birth_date || 'Date unavailable'}
          testID="about.birthday"
        />
        <Text style={styles.label}>Gender</Text>
        <ReadOnlyField
          label="Gender"
          iosValue={profile?.gender ?? ''}
          value={profile?.gender ?? ''}
          testID="about.gender"
        />
        <Text style={styles.label}>Self description</Text>
        <FloatingTextArea
          value={start.selfDescription}
          onChangeText={setSelfDescription}
          accessibilityLabel="Self description"
          testID="about.bio"
        />
        <Text style={styles.label}>I live in</Text>
        <TextInputField
          value={start.place}
          // A hint on every platform: typing into an empty field starts from nothing.
          emptyText="Not set"
          onChangeText={setPlaceText}
          accessibilityLabel="I live in"
          testID="about.place"
        />
        <Text style={styles.label}>Which languages do you speak?</Text>
        <Dropdown
          options={languageCatalogue}
          activeSelection={shownLanguages}
          onSelected={(option) => void handleLanguage(option)}
          testID="about.languages"
        />
        <Text style={styles.label}>What are you looking for?</Text>
        <DropdownSingleSelection
          title="I am looking for..."
          options={LOOKING_FOR_OPTIONS as DropdownOption[]}
          activeSelection={[start.lookingForChoice]}
          onSelected={handleLookingFor}
          testID="about.lookingFor"
        />
        <Text style={styles.label}>Height</Text>
        <DropdownHeight
          heights={editorHeights}
          currentHeight={currentHeight}
          onSelected={(row) => setHeight(row.label)}
          onOpen={isIos ? () => setHeightsOpen(true) : undefined}
          testID="about.height"
        />

        <Text style={styles.passions}>Passions</Text>
        <PassionComponent
          passion={passionCatalogue}
          updatedPassions={passionSelection}
          setupdatedPassions={setPassionSelection}
          onPassionReordered={setPassionCatalogue}
          onMoreClicked={() => setPassionsOpen(true)}
          isButtonDisabled={passionLock}
          onUpdatePassion={(passion) => void handlePassion(passion, true)}
          onDeletePassion={(passion) => void handlePassion(passion, false)}
        />

        <Button
          title="Save"
          onPress={() => void handleUserUpdateinfo()}
          style={styles.save}
          testID="about.save"
        />
      </ScrollView>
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
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  hidden: { display: 'none' },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  photoRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  heading: { fontSize: 18, fontWeight: '600', marginTop: 8 },
  addImage: { color: lightColors.primary, fontWeight: '600' },
  caption: { fontSize: 10, lineHeight: 14, color: lightColors.silver, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 8 },
  label: { color: lightColors.silver, fontSize: 14, marginTop: 8, marginBottom: 4 },
  passions: { fontSize: 16, fontWeight: '600', marginTop: 16 },
  save: { marginHorizontal: 10, marginTop: 24, marginBottom: 60 },
});
