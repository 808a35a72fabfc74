/*
 * Shows the display settings as a column of cards and leads to the blocked contacts. The settings
 * live in three places: the distance unit in the app context with a copy on the phone, the
 * appearance in the theme provider, and the last-name and push switches in this screen's own
 * state. Each switch row is controlled, so a press calls a handler and the row changes only when
 * the new state comes back as a prop. A change of unit or appearance thus reaches other users of
 * the same context without further work here.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SwitchSelection } from './SwitchSelection';
import { log } from '../platform/log';
import { storePreferedDistanceUnit } from '../platform/persistence';
import type { MainScreenProps } from '../routes/types';
import { useAppContext } from '../session/AppContext';
import { Screen } from '../ui/chrome/Screen';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';
import { useAppearance, type AppearanceChoice } from '../ui/ThemeProvider';

export const UNITS_TEXT = 'Switch between the imperial and metric measurement system';
export const NOTIFICATIONS_TEXT =
  'We’ll send you important alerts about your account’s security, and new updates you can look forward to.';
export const BLOCKED_TEXT =
  'Select people fron your contact list you don’t want to see or be seen by on Velmor.';

/**
 * The array order is the order on screen. The choice is the value passed to setAppearance and ends
 * the testID, as in preference.appearance.dark, while the label is both the visible text and the
 * accessible name.
 */
const APPEARANCES: readonly { choice: AppearanceChoice; label: string }[] = [
  { choice: 'system', label: 'System' },
  { choice: 'light', label: 'Light' },
  { choice: 'dark', label: 'Dark' },
];

/** "Appearance": follow the phone, or always light or dark; applies at once. */
function AppearanceChoices() {
  const { colors } = useTheme();
  const styles = useStyles();
  // No copy of the choice is kept here, so the marked radio follows the provider even when a saved
  // choice arrives after the first render.
  const { appearance, setAppearance } = useAppearance();
  return (
    <View style={styles.choices} accessibilityRole="radiogroup" aria-label="Appearance">
      {APPEARANCES.map(({ choice, label }) => {
        // The values in APPEARANCES differ, so at most one radio is marked. This one flag sets the
        // accessibility state, the background and the icon, which keeps them in agreement.
        const chosen = appearance === choice;
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => setAppearance(choice)}
            style={({ pressed }) => [
              styles.choice,
              chosen && styles.chosen,
              pressed && styles.pressed,
            ]}
            testID={`preference.appearance.${choice}`}
          >
            <Ionicons
              name={chosen ? 'radio-button-on' : 'radio-button-off'}
              size={20}
              color={chosen ? colors.primary : colors.silver}
            />
            <Text style={styles.choiceLabel}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Display settings. The distance unit and the appearance are kept on the phone, never sent. */
export function PreferenceScreen({ navigation }: MainScreenProps<'Preference'>) {
  const { colors } = useTheme();
  const styles = useStyles();

  // Shared with the rest of the app, so a new unit applies outside this screen too and is still
  // set when the screen is reopened.
  const { isInKilometers, setIsInKilometers } = useAppContext();
  // Neither is stored or sent: both start off each time the screen opens.
  const [showLastName, setShowLastName] = useState(false);
  // Flipped through an updater function, so two quick presses end where they began even if no
  // render came between them.
  const [pushEnabled, setPushEnabled] = useState(false);

  const toggleSwitchKilometers = () => {
    // Computed once, so the value stored and the value shown are the same. With miles in use
    // isInKilometers is false and next is true.
    const next = !isInKilometers;
    // Not awaited: the choice applies at once; a failed write has already told the user.
    storePreferedDistanceUnit(next).catch((error: unknown) => {
      // A rejection can carry something other than an Error, hence the String fallback. Catching
      // it here also keeps the write that nobody awaits from ending as an unhandled rejection.
      log.warn(error instanceof Error ? error.message : String(error));
    });
    // Runs right after the write has started, whatever its result. A failed write does not undo
    // the new unit, which stays in use while the app runs.
    setIsInKilometers(next);
  };

  // In the last card two pressables are nested and both open the same screen. A touch on the title
  // is taken by the inner one alone, so it navigates once; a touch elsewhere on the card reaches
  // the outer one. The outer one is kept out of the accessibility tree and the tab order,
  // otherwise the same action would be offered twice. Keep the two targets equal when changing
  // either.
  return (
    <Screen title="Preferences" isheaderVisible onBackPress={() => navigation.goBack()}>
      <View style={styles.body}>
        <View style={styles.card}>
          <SwitchSelection
            title="Show your last name on your public profile"
            isEnabled={showLastName}
            toggleSwitch={() => setShowLastName((was) => !was)}
            testID="preference.lastName"
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>Units</Text>
          <Text style={styles.line}>{UNITS_TEXT}</Text>
          <SwitchSelection
            title="Use kilometres instead of miles"
            isEnabled={isInKilometers}
            toggleSwitch={toggleSwitchKilometers}
            testID="preference.kilometers"
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>Appearance</Text>
          <AppearanceChoices />
        </View>
        <View style={styles.card}>
          <Text style={styles.heading}>Notifications</Text>
          <Text style={styles.line}>{NOTIFICATIONS_TEXT}</Text>
          <SwitchSelection
            title="Push notifications"
            isEnabled={pushEnabled}
            toggleSwitch={() => setPushEnabled((was) => !was)}
            testID="preference.push"
          />
        </View>
        {/* The whole card opens the list; its button is the title, so the button's name is
            its visible text and the line under it is read after it. */}
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={() => navigation.navigate('BlockedContacts')}
          style={({ pressed }) => [styles.card, styles.blockedCard, pressed && styles.pressed]}
        >
          <View style={styles.blockedTexts}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Blocked contacts"
              onPress={() => navigation.navigate('BlockedContacts')}
              testID="preference.blocked"
            >
              <Text style={styles.blockedTitle}>Blocked contacts</Text>
            </Pressable>
            <Text style={styles.line}>{BLOCKED_TEXT}</Text>
          </View>
          <Ionicons name="chevron-forward" size={22} color={colors.black} />
        </Pressable>
      </View>
    </Screen>
  );
}

/**
 * Later entries in a style array win, so blockedCard must follow card: its bottom margin of 70
 * replaces 15 and leaves room at the end of the page, while the background, corners and side
 * padding of card remain. A choice is at least 44 high for an easy touch, and its radius of 22 is
 * half of that, which gives the chosen one a pill shape. The choices wrap onto a second line when
 * they do not fit the width.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    body: { flexGrow: 1, backgroundColor: colors.snow, padding: 15 },
    card: { backgroundColor: colors.white, borderRadius: 10, padding: 10, marginBottom: 15 },
    heading: { color: colors.black, fontWeight: '600', paddingHorizontal: 10, paddingTop: 6 },
    line: { fontSize: 12, lineHeight: 18, color: colors.black, paddingHorizontal: 10 },
    blockedCard: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: 70,
      paddingVertical: 16,
    },
    blockedTexts: { flex: 1, marginRight: 8 },
    blockedTitle: { fontSize: 16, color: colors.black, paddingHorizontal: 10 },
    pressed: { opacity: 0.6 },
    choices: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 4, paddingVertical: 6 },
    choice: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 44,
      paddingHorizontal: 10,
      marginRight: 6,
      borderRadius: 22,
    },
    chosen: { backgroundColor: colors.snow },
    choiceLabel: { fontSize: 14, color: colors.black, marginLeft: 6 },
  }),
);
