/*
 * Shows the signed-in user's picture, name and joining time, with a menu to the account pages and
 * a log-out button. The user comes from the session store, while a freshly picked photo is held in
 * local state and takes precedence over the stored one. Replacing the picture runs in order: pick,
 * preview, upload, then reload the user and store the result. Logging out goes through a
 * confirmation before the session ends.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CircularButton } from './CircularButton';
import { ProfButton } from './ProfButton';
import { ProfileOutline } from './ProfileOutline';
import { getPhoto, isPhoto } from '../device/PhotoPicker';
import { confirmDestructive } from '../platform/alert';
import { showToastMessage } from '../platform/toast';
import type { MainStackParamList, TabScreenProps } from '../routes/types';
import { updateMedias } from '../server/endpoints/profile';
import { serverMessage } from '../server/envelope';
import { getDefaultImage, parseTimestamp } from '../server/helpers';
import type { UploadMediaItem } from '../server/records';
import { CurrentUserLoader } from '../session/CurrentUserLoader';
import { endSession, keepSignedInUser } from '../session/endSession';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { OverLayLoader } from '../ui/chrome/OverLayLoader';
import { SchemeStatusBar } from '../ui/chrome/SchemeStatusBar';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

// Adds fromNow to dayjs objects; it has to run before joinedText is first called, hence at module
// level.
dayjs.extend(relativeTime);

const logo = require('../../assets/logo.png');

/**
 * Shown for every result of getPhoto that isPhoto turns down, whatever the cause.
 */
export const PICK_FAILED = 'Request canceled by user!';
export const IMAGE_TOO_LARGE = 'Image too large';
export const UPLOAD_FAILED = 'Image was not uploaded successfully';
export const LOG_OUT_QUESTION = 'Log out?';
const LOG_OUT_DETAIL = 'You will need to sign in again to use Velmor.';
const PANEL_TEXT =
  'Meeting your perfect Velmor match is easier when you can share better unlimited connections with them';

/**
 * Pick accepts only names that exist in MainStackParamList, so renaming one of these routes there
 * fails to compile here instead of breaking a tap at run time.
 */
type MenuRoute = keyof Pick<
  MainStackParamList,
  'AboutMe' | 'Preference' | 'Security' | 'SafetyAndHelpCenter'
>;

/**
 * Rows appear in this order. The route also serves as the React key and the end of the test id,
 * for example "profile.AboutMe", so each route may appear only once.
 */
const MENU: readonly {
  title: string;
  route: MenuRoute;
  icon: 'person-outline' | 'options-outline' | 'lock-closed-outline' | 'shield-checkmark-outline';
}[] = [
  { title: 'About Me', route: 'AboutMe', icon: 'person-outline' },
  { title: 'Preferences', route: 'Preference', icon: 'options-outline' },
  { title: 'Security', route: 'Security', icon: 'lock-closed-outline' },
  { title: 'Safety & Help Center', route: 'SafetyAndHelpCenter', icon: 'shield-checkmark-outline' },
];

/** "Joined 3 months ago"; undefined when the record carries no readable date. */
export function joinedText(createdOn: unknown): string | undefined {
  const date = parseTimestamp(createdOn);
  // Passing true drops dayjs's own "in" or "ago", which is why the word is added by hand: "3
  // months" becomes "Joined 3 months ago". Without the flag the text would end in "ago ago".
  return date ? `Joined ${dayjs(date).fromNow(true)} ago` : undefined;
}

export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const styles = useStyles();

  // May be missing while this screen is still mounted, for instance during sign-out, so each read
  // of it below tolerates null or undefined.
  const user = useAppSelector((state) => state.auth.userSession);
  const dispatch = useAppDispatch();
  const { fetchCurrentUser } = CurrentUserLoader();
  // An empty string means nothing was picked since the screen mounted. Once set it is not cleared,
  // so the local file stays on show even after the reloaded record arrives.
  const [pickedPath, setPickedPath] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  // The picked file wins, then the default image from the stored media; without a profile the
  // result is null and the ring shows its blank area.
  const picture =
    pickedPath !== '' ? pickedPath : user?.profile ? getDefaultImage(user.profile.media) : null;
  const joined = joinedText(user?.created_on);

  const handleReplacePicture = async () => {
    const photo = await getPhoto();
    // Also narrows the type, so path, base64 and filename can be read below. Returning here leaves
    // the current picture and the server untouched.
    if (!isPhoto(photo)) {
      showToastMessage(PICK_FAILED, 'ERROR');
      return;
    }
    // The ring shows the new photo at once, whatever the upload's outcome.
    setPickedPath(photo.path);
    // The photo is sent as base64 content, not as a path, and marked as the default image.
    const item: UploadMediaItem = {
      encoded_file: photo.base64,
      name: photo.filename,
      type: 'PHOTO',
      is_default: true,
    };
    // The overlay covers the upload only; it is gone before the user record is fetched again.
    setIsLoading(true);
    const response = await updateMedias([item]);
    setIsLoading(false);
    if (!response.ok) {
      // Status 413 gets its own text ahead of anything the server says. Otherwise the server's
      // message is used, and the fixed text only when that is null or undefined.
      showToastMessage(
        response.status === 413 ? IMAGE_TOO_LARGE : (serverMessage(response) ?? UPLOAD_FAILED),
        'ERROR',
      );
      // Stops before the reload, so a failed upload leaves the stored user as it was.
      return;
    }
    // Success has no fallback text: without a server message no toast appears, but the reload
    // still runs.
    const message = serverMessage(response);
    if (message) showToastMessage(message, 'SUCCESS');
    // The reloaded record (with the new picture) is kept, so the editor and the next start see it.
    const merged = await fetchCurrentUser();
    // An empty result from the reload is skipped, so it cannot replace the stored user.
    if (merged) await keepSignedInUser(dispatch, merged);
  };

  const handleLogOut = () =>
    confirmDestructive(LOG_OUT_QUESTION, LOG_OUT_DETAIL, 'Log Out', () => {
      // Runs only from the confirm button. The callback does not wait for the promise, which void
      // makes explicit.
      void endSession(dispatch);
    });

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <SchemeStatusBar />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <View style={styles.head}>
          <ProfileOutline image={picture} />
          <View style={styles.photoButton}>
            <CircularButton onPress={handleReplacePicture} testID="profile.photo" />
          </View>
        </View>
        <Text style={styles.name}>{user?.first_name ?? ''}</Text>
        {joined !== undefined && <Text style={styles.joined}>{joined}</Text>}
        <View style={styles.menu}>
          {MENU.map((row) => (
            <ProfButton
              key={row.route}
              title={row.title}
              icon={row.icon}
              onPress={() => navigation.navigate(row.route)}
              testID={`profile.${row.route}`}
            />
          ))}
        </View>
        <View style={styles.panel}>
          <Image
            source={logo}
            style={styles.logo}
            contentFit="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel="Velmor"
          />
          <Text style={styles.panelText}>{PANEL_TEXT}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Log Out"
          onPress={handleLogOut}
          style={({ pressed }) => [styles.logOut, pressed && styles.pressed]}
          testID="profile.logout"
        >
          <Text style={styles.logOutText}>Log Out</Text>
        </Pressable>
      </ScrollView>
      <OverLayLoader isLoading={isLoading} />
    </SafeAreaView>
  );
}

/**
 * The logOut radius is half its height, 26 of 52, which gives fully round ends; change the two
 * together.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.white },
    content: { alignItems: 'center', paddingTop: 24, paddingBottom: 40 },
    head: { alignItems: 'center' },
    // Pulled 40 points up over the ring's lower edge.
    photoButton: { marginTop: -40, zIndex: 10, elevation: 10 },
    name: { fontSize: 20, fontWeight: '600', marginTop: 12 },
    joined: { color: colors.muted, fontSize: 14, marginTop: 4 },
    menu: { width: '100%', marginTop: 24 },
    panel: {
      backgroundColor: colors.black,
      borderRadius: 16,
      marginHorizontal: 24,
      marginTop: 24,
      padding: 24,
      alignItems: 'center',
      alignSelf: 'stretch',
    },
    logo: { width: 80, height: 80, marginBottom: 12 },
    panelText: { color: colors.white, textAlign: 'center' },
    logOut: {
      alignSelf: 'stretch',
      marginHorizontal: 24,
      marginTop: 24,
      height: 52,
      borderRadius: 26,
      borderWidth: 1.5,
      borderColor: colors.danger,
      backgroundColor: colors.white,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
    logOutText: { color: colors.danger, fontWeight: 'bold', textAlign: 'center' },
  }),
);
