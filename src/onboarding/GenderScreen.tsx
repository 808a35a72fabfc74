/*
 * Draws the wizard's gender step as a group of radio rows and writes the answer into the
 * registration draft. GenderScreen holds the choice in local state, while ChoiceRow only shows the
 * props it gets and reports presses. Nothing reaches the store until the next button is pressed;
 * that handler dispatches the upper-case form of the label and then opens the following step. On a
 * later visit the draft is read back to preselect a row.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useWizardStyles } from './wizardStyles';
import type { AuthScreenProps } from '../routes/types';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { runAddRegistrationData } from '../session/store';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { FabButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

/**
 * These labels serve as row text, as React keys and, upper-cased, as the stored values, so
 * rewording one changes what the draft receives.
 */
const GENDERS = ['Male', 'Female'] as const;

/** A row of a bordered choice box, with its radio mark. */
export function ChoiceRow({
  label,
  selected,
  onPress,
  last = false,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /**
   * The box has its own border, so the bottom row sets this to leave out the divider.
   */
  last?: boolean;
}) {
  const { colors } = useTheme();
  const styles = useStyles();

  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.row, !last && styles.divider]}
    >
      <Text style={styles.rowText}>{label}</Text>
      <Ionicons
        name={selected ? 'radio-button-on' : 'radio-button-off'}
        size={22}
        color={selected ? colors.primary : colors.silver}
      />
    </Pressable>
  );
}

/** Wizard step 5: the gender. */
export function GenderScreen({ navigation }: AuthScreenProps<'GenderScreen'>) {
  const wizardStyles = useWizardStyles();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  // Coming back to this step shows the draft's choice.
  const drafted = useAppSelector((state) => state.auth.registrationData.profile.gender);
  // Matching upper-cases each label, so a drafted 'FEMALE' selects 'Female'. An unset or unknown
  // value falls back to 'Male', which means a choice always exists and handleNext needs no empty
  // check.
  const [gender, setGender] = useState<(typeof GENDERS)[number]>(
    () => GENDERS.find((label) => label.toUpperCase() === drafted) ?? 'Male',
  );

  const handleNext = () => {
    dispatch(
      runAddRegistrationData({ dataType: 'GENDER', payload: { gender: gender.toUpperCase() } }),
    );
    navigation.navigate('BodyAndFrame');
  };

  return (
    <AuthScreen onBackPressed={() => navigation.goBack()}>
      <Text style={wizardStyles.title} accessibilityRole="header">
        What’s your gender?
      </Text>
      <View style={styles.box} accessibilityRole="radiogroup">
        {GENDERS.map((label, index) => (
          <ChoiceRow
            key={label}
            label={label}
            selected={gender === label}
            onPress={() => setGender(label)}
            last={index === GENDERS.length - 1}
          />
        ))}
      </View>
      <View style={wizardStyles.footer}>
        <FabButton onPress={handleNext} testID="signup.next" />
      </View>
    </AuthScreen>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    box: { borderWidth: 1, borderColor: colors.silver, borderRadius: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      padding: 16,
    },
    divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.silver },
    rowText: { fontSize: 16, color: colors.black },
  }),
);
