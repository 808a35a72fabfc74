import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { useWizardStyles } from './wizardStyles';
import type { AuthScreenProps } from '../routes/types';
import { getTheMinimumSelectableYear } from '../server/helpers';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { runAddRegistrationData } from '../session/store';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import {
  AppForm,
  AppFormDatePicker,
  FabSubmit,
  latestBirthDate,
  openingDate,
} from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

type BirthValues = { birth_date: string };

// A label but no requirement: the wheel always holds a date.
const validationSchema = yup.object({ birth_date: yup.string().label('Birthday') });

const DAY_MS = 86400000;

/** Whole years from the date to now: whole days divided by 365.2425, rounded down. */
export function ageOn(date: Date, now: Date = new Date()): number {
  const days = Math.floor((now.getTime() - date.getTime()) / DAY_MS);
  return Math.floor(days / 365.2425);
}

/** Wizard step 3: the birth date. */
export function BirthDayAge({ navigation }: AuthScreenProps<'BirthDayAge'>) {
  const wizardStyles = useWizardStyles();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  // Coming back to this step shows the day the draft holds.
  const drafted = useAppSelector((state) => state.auth.registrationData.profile.birth_date);
  const [initialValues] = useState<BirthValues>(() => ({ birth_date: drafted ?? '' }));
  const [initialDate] = useState(() => (drafted ? new Date(drafted) : undefined));
  const [age, setAge] = useState(() => {
    const latest = latestBirthDate();
    const day = openingDate(latest, initialDate);
    // The latest day is eighteen, whatever the day count says.
    return day.getTime() < latest.getTime() ? ageOn(day) : 18;
  });

  const handleSubmit = (values: BirthValues) => {
    // An untouched wheel still shows its first day, eighteen years ago today.
    const birthDate = values.birth_date || getTheMinimumSelectableYear();
    dispatch(runAddRegistrationData({ dataType: 'DOB', payload: { birth_date: birthDate } }));
    navigation.navigate('BasicDisclaimer');
  };

  return (
    <AuthScreen onBackPressed={() => navigation.goBack()}>
      <AppForm
        initialValues={initialValues}
        validationSchema={validationSchema}
        onSubmit={handleSubmit}
      >
        <Text style={wizardStyles.title} accessibilityRole="header">
          What’s your date of birth?
        </Text>
        <AppFormDatePicker
          name="birth_date"
          initialDate={initialDate}
          onDateChangeUpdate={(date) => setAge(ageOn(date))}
          testID="signup.birthDate"
        />
        <Text style={styles.age}>{`You are: ${age}`}</Text>
        <Text style={styles.note}>This can’t be changed later.</Text>
        <View style={wizardStyles.footer}>
          <FabSubmit testID="signup.next" />
        </View>
      </AppForm>
    </AuthScreen>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    age: { fontSize: 18, lineHeight: 26, fontWeight: '600', color: colors.black, marginTop: 16 },
    note: { fontSize: 14, lineHeight: 20, color: colors.muted },
  }),
);
