/*
 * Takes the e-mail address and password of a new account, and lets the wizard go on only after the
 * server has reported the address as free. A submit passes through four stages in order: the
 * form's own validation, the network check, the write to the registration draft, and the
 * availability request. A refusal at the last stage shows a toast and throws, which leaves the
 * user on this step.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { availabilityError, isAvailable, unavailableText } from './HowToCallYou';
import { useWizardStyles } from './wizardStyles';
import { isInternetReachable, NO_INTERNET } from '../device/connectivity';
import { showToastMessage } from '../platform/toast';
import type { AuthScreenProps } from '../routes/types';
import { checkEmailAvailability } from '../server/endpoints/account';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { runAddRegistrationData } from '../session/store';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { AppForm, AppFormInput, FabSubmit } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

type EmailValues = { email: string; password: string; confirm: string };

/**
 * `confirm` is compared with whatever `password` holds at validation time: "abcd" against "abce"
 * fails with the message given here.
 */
const validationSchema = yup.object({
  email: yup.string().required().email().label('Email'),
  password: yup.string().required('Password is required'),
  confirm: yup.string().oneOf([yup.ref('password')], 'Passwords do not match'),
});

/**
 * Used both as the visible text and as the checkbox's accessibility label, so what is read out
 * matches what is shown.
 */
const OPT_OUT_TEXT =
  'If you do not wish to get marketing communications about our products and services, check this box';

/** Wizard step 2: e-mail address and password, with the address checked as free. */
export function EmailPassword({ navigation }: AuthScreenProps<'EmailPassword'>) {
  const wizardStyles = useWizardStyles();
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Coming back to this step shows what the draft holds; its password was confirmed already.
  const draft = useAppSelector((state) => state.auth.registrationData);
  // Taken from the draft once, at mount. `handleSubmit` changes the draft while this form is still
  // on screen, and the form must not be handed new starting values because of that. The one stored
  // password fills both fields, so they match on return.
  const [initialValues] = useState<EmailValues>(() => ({
    email: draft.email ?? '',
    password: draft.password ?? '',
    confirm: draft.password ?? '',
  }));
  const [isLoading, setIsLoading] = useState(false);
  // Shown and switchable only: the account request has no field for it (see the issue notes).
  const [optedOut, setOptedOut] = useState(false);

  const handleSubmit = async (values: EmailValues) => {
    // Comes before everything else, so that without a network neither the draft changes nor a
    // request goes out.
    if (!(await isInternetReachable())) {
      showToastMessage(NO_INTERNET, 'WARNING');
      return;
    }
    // Written before the server has answered, so an address that turns out to be taken is in the
    // draft as well. What keeps it from going further is the check below, not its absence from the
    // draft.
    dispatch(
      runAddRegistrationData({
        dataType: 'EMAIL',
        payload: { email: values.email.trim(), password: values.password },
      }),
    );
    setIsLoading(true);
    // Trimmed the same way as in the draft, so the address checked is the address stored.
    const response = await checkEmailAvailability(values.email.trim());
    setIsLoading(false);
    // The one way forward from this step; any answer that does not count as available falls
    // through to the toast and the throw.
    if (isAvailable(response)) {
      navigation.navigate('BirthDayAge');
      return;
    }
    showToastMessage(unavailableText(response, 'Email already taken'), 'ERROR');
    // Ends in the log through the form's submit.
    throw new Error(`Email Submit function Error: ${availabilityError('Email', response).message}`);
  };

  return (
    <AuthScreen onBackPressed={() => navigation.goBack()} isLoading={isLoading}>
      <AppForm
        initialValues={initialValues}
        validationSchema={validationSchema}
        onSubmit={handleSubmit}
      >
        <Text style={wizardStyles.title} accessibilityRole="header">
          What’s your email?
        </Text>
        <AppFormInput
          name="email"
          placeholder="Email"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          testID="signup.email"
        />
        <AppFormInput
          name="password"
          placeholder="Password"
          ispassword
          autoCapitalize="none"
          testID="signup.password"
        />
        <AppFormInput
          name="confirm"
          placeholder="Confirm password"
          ispassword
          autoCapitalize="none"
          testID="signup.confirm"
        />
        <View style={styles.footer}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityLabel={OPT_OUT_TEXT}
            aria-checked={optedOut}
            onPress={() => setOptedOut((on) => !on)}
            style={styles.optOut}
            testID="signup.optOut"
          >
            <Ionicons
              name={optedOut ? 'checkbox' : 'square-outline'}
              size={24}
              color={colors.primary}
            />
            <Text style={styles.optOutText}>{OPT_OUT_TEXT}</Text>
          </Pressable>
          <FabSubmit testID="signup.next" />
        </View>
      </AppForm>
    </AuthScreen>
  );
}

/**
 * The opt-out block has `flex: 1`, so its long text wraps in the width that the submit button
 * leaves over in the same row.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    footer: {
      marginTop: 'auto',
      paddingTop: 24,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
    },
    optOut: { flex: 1, flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
    optOutText: { flex: 1, fontSize: 12, lineHeight: 16, color: colors.muted },
  }),
);
