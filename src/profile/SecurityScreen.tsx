/*
 * Shows the account's email and phone read-only, and lets the user change the password, deactivate
 * the account or delete it. The three actions share one pattern: raise the loading flag, call the
 * server, lower the flag, then either show the failure and stay, or end the session and confirm
 * with a toast. The password form is validated before its handler runs, while the other two
 * actions first ask for confirmation. No handler navigates after signing out; the screen itself
 * uses navigation only for the back button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { confirmDestructive } from '../platform/alert';
import { showToastMessage } from '../platform/toast';
import type { MainScreenProps } from '../routes/types';
import { deactivateAccount, deleteAccount, updatePassword } from '../server/endpoints/profile';
import { failureText } from '../server/envelope';
import { textOrNumberOf } from '../server/helpers';
import { endSession } from '../session/endSession';
import { useAppDispatch, useAppSelector } from '../session/hooks';
import { Screen } from '../ui/chrome/Screen';
import { AppForm, AppFormInput, FloatingLabelInput, SubmitButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

export const PASSWORD_UPDATED = 'Password updated successfylly';
export const ACCOUNT_DEACTIVATED = 'Account deactivated successfylly';
export const ACCOUNT_DELETED = 'Your Account has been deleted';
/**
 * Handed to failureText along with the failed response by all three actions.
 */
const REFUSED = 'Request failed ';
export const DEACTIVATE_QUESTION = 'Deactivate your account?';
export const DELETE_QUESTION = 'Delete your account?';

type PasswordValues = { currentPassword: string; password: string; confirmPassword: string };

/**
 * Kept outside the component so that every render passes the form the same object.
 */
const initialValues: PasswordValues = { currentPassword: '', password: '', confirmPassword: '' };

/**
 * Each label replaces the field name in yup's messages, so the user reads "New Password" rather
 * than "password". All three values need at least 4 characters: "abc" is refused, "abcd" passes.
 */
export const validationSchema = yup.object({
  currentPassword: yup.string().required().min(4).label('Old Password'),
  password: yup.string().required().min(4).label('New Password'),
  confirmPassword: yup
    .string()
    .required()
    .min(4)
    .label('Confirm Password')
    .test('passwords-match', 'Passwords must match', function matches(value) {
      // this.parent holds the sibling values, and yup supplies it through this, so the test must
      // stay a regular function; an arrow function would not receive it. Two empty fields would
      // count as equal here, and it is required() that turns them down. With "abcd" and "abce" the
      // lengths pass and this test fails.
      return value === this.parent.password;
    }),
});

/** Password change, pause and deletion of the account; each success ends the sign-in. */
export function SecurityScreen({ navigation }: MainScreenProps<'Security'>) {
  const styles = useStyles();

  // Read only for the email and phone shown as placeholders; the requests below do not take
  // anything from it.
  const user = useAppSelector((state) => state.auth.userSession);
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  // One flag serves all three requests and reaches the user through Screen's isLoading.
  const [isLoading, setIsLoading] = useState(false);

  // Called with values that passed the schema.
  const handleSubmit = async (values: PasswordValues) => {
    setIsLoading(true);
    // The confirmation is compared on the device only and is not sent. The current password goes
    // along with the new one under the name current_password.
    const response = await updatePassword({
      current_password: values.currentPassword,
      password: values.password,
    });
    // Lowered before the result is examined, so the failure toast does not appear under a loading
    // state.
    setIsLoading(false);
    if (!response.ok) {
      showToastMessage(failureText(response, REFUSED), 'ERROR');
      // A refused change leaves the user signed in and on this screen, free to try again.
      return;
    }
    // Said after the sign-out, which hides what was on show for the person leaving.
    await endSession(dispatch);
    // Reached only when endSession has resolved; if it rejected, no success message would appear.
    showToastMessage(PASSWORD_UPDATED, 'SUCCESS');
  };

  // Sends nothing itself: the request starts in the callback given to the dialog. That handler is
  // a const declared further down, which works because the callback runs after the render has
  // finished.
  const askDeactivate = () =>
    confirmDestructive(
      DEACTIVATE_QUESTION,
      'Your profile is hidden and you are signed out until you sign in again.',
      'Deactivate',
      () => void handleDeactivateUser(),
    );

  // Same path as deactivation, but with wording that says the removal is permanent; keep the two
  // texts distinct, as the dialog is the only step between the tap and the request.
  const askDelete = () =>
    confirmDestructive(
      DELETE_QUESTION,
      'Your account and everything in it is removed for good.',
      'Delete',
      () => void handleDeleteUser(),
    );

  // Takes no input, as deactivateAccount is called without arguments.
  const handleDeactivateUser = async () => {
    setIsLoading(true);
    const response = await deactivateAccount();
    setIsLoading(false);
    // On refusal the session is kept, since the account is still active.
    if (!response.ok) {
      showToastMessage(failureText(response, REFUSED), 'ERROR');
      return;
    }
    // Said after the sign-out, which hides what was on show for the person leaving.
    await endSession(dispatch);
    showToastMessage(ACCOUNT_DEACTIVATED, 'SUCCESS');
  };

  // Call it through askDelete only, because it sends the request at once without asking.
  const handleDeleteUser = async () => {
    setIsLoading(true);
    const response = await deleteAccount();
    setIsLoading(false);
    // The return matters here: falling through would sign the user out and announce a deletion
    // that was refused.
    if (!response.ok) {
      showToastMessage(failureText(response, REFUSED), 'ERROR');
      return;
    }
    // Said after the sign-out, which hides what was on show for the person leaving.
    await endSession(dispatch);
    showToastMessage(ACCOUNT_DELETED, 'SUCCESS');
  };

  return (
    <Screen
      title="Security"
      isheaderVisible
      onBackPress={() => navigation.goBack()}
      isLoading={isLoading}
    >
      <View style={styles.body}>
        <Text style={styles.heading} accessibilityRole="header">
          Security
        </Text>
        <Text style={styles.caption}>Your email address</Text>
        <FloatingLabelInput
          placeholder={textOrNumberOf(user?.email)}
          accessibilityLabel="Your email address"
          // Shown, not changed here: a read-only control, announced as one.
          editable={false}
          autoCapitalize="none"
          autoCorrect={false}
          testID="security.email"
        />
        <Text style={styles.caption}>Your phone number</Text>
        <FloatingLabelInput
          placeholder={textOrNumberOf(user?.phone)}
          accessibilityLabel="Your phone number"
          editable={false}
          autoCorrect={false}
          testID="security.phone"
        />
        <AppForm
          initialValues={initialValues}
          validationSchema={validationSchema}
          onSubmit={handleSubmit}
        >
          <AppFormInput
            name="currentPassword"
            placeholder="Your Current Password"
            ispassword
            autoCapitalize="none"
            autoComplete="current-password"
            testID="security.currentPassword"
          />
          <AppFormInput
            name="password"
            placeholder="Your New Password"
            ispassword
            autoCapitalize="none"
            autoComplete="new-password"
            testID="security.password"
          />
          <AppFormInput
            name="confirmPassword"
            placeholder="Confirm New Password"
            ispassword
            autoCapitalize="none"
            autoComplete="new-password"
            testID="security.confirmPassword"
          />
          <SubmitButton title="Update" style={styles.submit} testID="security.update" />
        </AppForm>
        <View style={styles.foot}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Deactivate My Account Temporarily"
            onPress={askDeactivate}
            style={({ pressed }) => [styles.deactivate, pressed && styles.pressed]}
            testID="security.deactivate"
          >
            <Text style={[styles.deactivateText, { color: colors.danger }]}>
              Deactivate My Account Temporarily →
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete my account"
            onPress={askDelete}
            style={({ pressed }) => [
              styles.delete,
              { backgroundColor: colors.danger },
              pressed && styles.pressed,
            ]}
            testID="security.delete"
          >
            <Text style={styles.deleteText}>Delete my account</Text>
          </Pressable>
        </View>
      </View>
    </Screen>
  );
}

/**
 * The foot's automatic top margin pushes the two account buttons to the bottom when the body is
 * taller than its content; the body's 270 points of bottom padding stay below them. The delete
 * button's radius of 28 is half its height of 56, for round ends.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    body: { flexGrow: 1, paddingHorizontal: 30, paddingBottom: 270 },
    heading: { fontSize: 24, lineHeight: 32, fontWeight: 'bold', marginTop: 8, marginBottom: 8 },
    caption: { marginTop: 16, color: colors.black },
    submit: { marginVertical: 30 },
    foot: { marginTop: 'auto' },
    deactivate: { height: 56, alignItems: 'center', justifyContent: 'center' },
    deactivateText: {
      fontSize: 14,
      fontWeight: 'bold',
      textAlign: 'center',
      color: colors.danger,
    },
    delete: {
      height: 56,
      borderRadius: 28,
      backgroundColor: colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    deleteText: { color: colors.on_danger, fontWeight: 'bold', fontSize: 14 },
    pressed: { opacity: 0.6 },
  }),
);
