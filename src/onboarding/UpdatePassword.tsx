/*
 * Exchanges a reset code for a new password in two server calls that must run in this order. The
 * first checks the code against the username handed over by the route; its answer supplies the
 * user_id and reset_token that the second sends along with the new password. One loading flag
 * spans both calls, and the outcome is shown as a toast or an alert while the screen stays open.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import * as yup from 'yup';

import { SignUpLink } from './SignUpLink';
import { isInternetReachable, NO_INTERNET } from '../device/connectivity';
import { showAlert } from '../platform/alert';
import { showToastMessage } from '../platform/toast';
import type { AuthScreenProps } from '../routes/types';
import { createNewPassword, validateResetPasswordToken } from '../server/endpoints/account';
import { failureText, serverMessage } from '../server/envelope';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { AppForm, AppFormInput, SubmitButton } from '../ui/controls';
import { Text } from '../ui/Text';

/**
 * The confirm value serves the form's check only; handleSubmit does not send it.
 */
type UpdateValues = { token: string; password: string; confirm: string };

const initialValues: UpdateValues = { token: '', password: '', confirm: '' };

/**
 * Trimming before required makes a token of nothing but blanks fail. The password is not trimmed,
 * so blanks in it count and must be repeated in confirm.
 */
const validationSchema = yup.object({
  token: yup.string().trim().required().label('Token'),
  password: yup.string().required('Password is required'),
  confirm: yup.string().oneOf([yup.ref('password')], 'Passwords do not match'),
});

/** Takes the mailed reset code and a new password. */
export function UpdatePassword({ navigation, route }: AuthScreenProps<'UpdatePassword'>) {
  const username = route.params?.username ?? '';
  const [isLoading, setIsLoading] = useState(false);

  const handleSubmit = async (values: UpdateValues) => {
    // Checked before the loading flag is set, so this early return has nothing to undo.
    if (!(await isInternetReachable())) {
      showToastMessage(NO_INTERNET, 'WARNING');
      return;
    }
    setIsLoading(true);
    try {
      // The code travels in the field named password; the new password is not sent until this call
      // succeeds.
      const validation = await validateResetPasswordToken({
        username: username.trim(),
        password: values.token.trim(),
      });
      if (!validation.ok) {
        setIsLoading(false);
        showToastMessage(failureText(validation), 'ERROR');
        return;
      }
      // The granted values sit one level down, in the data field of the response's own data.
      const granted = validation.data?.data;
      const result = await createNewPassword({
        user_id: granted?.user_id ?? '',
        reset_token: granted?.reset_token ?? '',
        password: values.password,
      });
      // Loading ends before the alert opens, so the two do not overlap. The finally block repeats
      // this harmlessly and also covers a call that throws.
      setIsLoading(false);
      const text = result.ok ? (serverMessage(result) ?? '') : failureText(result);
      if (!result.ok) showAlert('Request failed!', text);
      else showAlert('Success!', text);
    } finally {
      setIsLoading(false);
    }
  };

  return (
    <AuthScreen onBackPressed={() => navigation.goBack()} isLoading={isLoading}>
      <Text type="heading" style={styles.title} accessibilityRole="header">
        Update Your Password
      </Text>
      <AppForm
        initialValues={initialValues}
        validationSchema={validationSchema}
        onSubmit={handleSubmit}
      >
        <AppFormInput
          name="token"
          placeholder="Token *"
          autoCapitalize="characters"
          autoCorrect={false}
          testID="reset.token"
        />
        <AppFormInput
          name="password"
          placeholder="New password *"
          ispassword
          autoCapitalize="none"
          autoComplete="new-password"
          testID="reset.password"
        />
        <AppFormInput
          name="confirm"
          placeholder="Confirm password *"
          ispassword
          autoCapitalize="none"
          autoComplete="new-password"
          testID="reset.confirm"
        />
        <SubmitButton title="Update New Password" style={styles.submit} />
      </AppForm>
      <SignUpLink
        question="Don’t have an account?"
        link="  Sign up →"
        onPress={() => navigation.navigate('FacebookLogin')}
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 16, marginBottom: 8 },
  submit: { marginTop: 28 },
});
