/*
 * Draws the wizard step that shows the person's current place, or offers a way into the app
 * settings when there is no usable position. The reading from useDeviceLocation drives both the
 * view and what is saved. Moving on works in either case: handleNext puts the coordinates into the
 * registration draft and opens the next step, so a position is never required.
 */
import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWizardStyles } from './wizardStyles';
import {
  coordinateText,
  openAppSettings,
  placeLine,
  useDeviceLocation,
} from '../device/DeviceLocation';
import { showToastMessage } from '../platform/toast';
import type { AuthScreenProps } from '../routes/types';
import { useAppDispatch } from '../session/hooks';
import { runAddRegistrationData } from '../session/store';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { FabButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

/** Wizard step 8: the position, optional. */
export function LocationTracking({ navigation }: AuthScreenProps<'LocationTracker'>) {
  const wizardStyles = useWizardStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // The reading can be missing, so each use below either tests it first or reaches into it with
  // optional chaining.
  const { location } = useDeviceLocation();
  // A latitude of exactly 0 is what a dead position service reports.
  const usable = !!location && location.coords?.latitude !== 0;

  // Opens the app's settings instead of asking for the permission here; a new reading has to come
  // back through useDeviceLocation. If the settings can't be opened, the catch turns the rejection
  // into a warning toast, and the person can still move on.
  const handleEnable = () => {
    openAppSettings().catch((error: unknown) =>
      showToastMessage(
        `Permission Error ${error instanceof Error ? error.message : String(error)}`,
        'WARNING',
      ),
    );
  };

  // Runs for the one footer button in both views, with or without a place on screen. With no
  // reading, coordinateText is handed undefined for both values and nothing throws.
  const handleNext = () => {
    dispatch(
      runAddRegistrationData({
        dataType: 'LOCATION',
        payload: {
          // There is no place id to send: the reading knows coordinates only.
          google_place_id: '',
          name: '',
          longitude: coordinateText(location?.coords?.longitude),
          latitude: coordinateText(location?.coords?.latitude),
        },
      }),
    );
    // Navigation does not wait for the dispatch result, so the next step opens at once.
    navigation.navigate('PersonalityDisclaimer');
  };

  // Only one of the two middle blocks is drawn, chosen by usable; the footer stays the same under
  // both.
  return (
    <AuthScreen onBackPressed={() => navigation.goBack()}>
      <Text style={wizardStyles.title} accessibilityRole="header">
        Meet people nearby & far away
      </Text>
      {usable ? (
        <View style={styles.place}>
          <Text style={styles.body}>Based on your location, you are currently in</Text>
          <Text style={styles.placeName} testID="location.place">
            {placeLine(location)}
          </Text>
        </View>
      ) : (
        <View style={styles.enable}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Enable Location Tracking"
            onPress={handleEnable}
            style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
            testID="location.enable"
          >
            <Ionicons name="location-outline" size={20} color={colors.primary} />
            <Text style={styles.pillText}>Enable Location Tracking</Text>
          </Pressable>
          <Text style={styles.note}>
            We use your location to show you potential matches near you. Sharing it is optional.
          </Text>
        </View>
      )}
      <View style={wizardStyles.footer}>
        <FabButton onPress={handleNext} accessibilityLabel="Skip" testID="signup.next" />
        <Text style={styles.skip}>Skip</Text>
      </View>
    </AuthScreen>
  );
}

/**
 * Built from the theme's colours. The pill's radius is half its height (48 / 2 = 24), which gives
 * fully round ends; change the two together.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    place: { marginTop: 24, alignItems: 'center' },
    body: { fontSize: 16, lineHeight: 24, color: colors.black, textAlign: 'center' },
    placeName: {
      fontSize: 18,
      lineHeight: 26,
      fontWeight: '700',
      color: colors.black,
      marginTop: 4,
    },
    enable: { marginTop: 24, alignItems: 'center' },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderColor: colors.primary,
      borderRadius: 24,
      paddingHorizontal: 24,
      height: 48,
    },
    pressed: { opacity: 0.7 },
    pillText: { fontSize: 16, fontWeight: '600', color: colors.primary },
    note: {
      fontSize: 14,
      lineHeight: 20,
      color: colors.muted,
      textAlign: 'center',
      marginTop: 16,
    },
    skip: { fontSize: 14, color: colors.muted, marginTop: 4, width: 56, textAlign: 'center' },
  }),
);
