/*
 * Sends a user name or e-mail address to the server and shows the answer in a dialog.
 * `handleSubmit` fills the message and the `failed` flag that the dialog draws from, and
 * `handleClose` reads the flag to decide whether to go on to "UpdatePassword". Only the dialog's
 * "close" button moves on, and only after a success; the other ways of dismissing it leave the
 * user here to try again.
 */
import { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { SignUpLink } from './SignUpLink';
import { isInternetReachable, NO_INTERNET } from '../device/connectivity';
import { redactedJson } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import type { AuthScreenProps } from '../routes/types';
import { updatePassword } from '../server/endpoints/account';
import { failureText, serverMessage } from '../server/envelope';
import { useEscapeKey, useFocusOnOpen } from '../ui/a11y';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { DialogVeil } from '../ui/chrome/DialogVeil';
import { AppForm, AppFormInput, SubmitButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';
import { VectorAnimation } from '../ui/VectorAnimation';

type ForgotValues = { username: string };

const initialValues: ForgotValues = { username: '' };

/**
 * `trim()` is applied before `required()` is checked, so a name made of spaces only is refused.
 */
const validationSchema = yup.object({
  username: yup.string().trim().required().label('Username'),
});

/** Asks the service to mail a reset code for a user name or e-mail address. */
export function ForgotPassword({ navigation }: AuthScreenProps<'ResetPassword'>) {
  const styles = useStyles();

  const [isLoading, setIsLoading] = useState(false);
  // The name that was submitted, kept apart from the form because `handleClose` passes it on after
  // the submit is over.
  const [username, setUsername] = useState('');
  const [message, setMessage] = useState('');
  // Chooses the dialog's animation and blocks the move to "UpdatePassword".
  const [failed, setFailed] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  // The open dialog takes the focus onto its "close"; closed, it gives it back.
  const closeButton = useRef<View>(null);
  useFocusOnOpen(closeButton, dialogOpen);
  // Escape closes the dialog, not the screen under it.
  useEscapeKey(dialogOpen, () => setDialogOpen(false));

  const handleSubmit = async (values: ForgotValues) => {
    // Tested before any state changes, so an offline press leaves the screen as it was apart from
    // the toast.
    if (!(await isInternetReachable())) {
      showToastMessage(NO_INTERNET, 'WARNING');
      return;
    }
    setUsername(values.username);
    // Clears the result of an earlier attempt. Left at true, it would make a later success show
    // the failure picture and keep "close" from going on.
    setFailed(false);
    setIsLoading(true);
    let response;
    try {
      response = await updatePassword({ username: values.username });
    } finally {
      // In `finally`, so the loading state also ends when the request throws; the error itself
      // still travels on to the form.
      setIsLoading(false);
    }
    const body = response.data;
    if (!response.ok) {
      // An answer without a body (no server) opens no dialog; the diagnostic below still goes out.
      if (body !== undefined && body !== null) {
        // The dialog shows both the text and the flag, so they are set together with its opening.
        setMessage(failureText(response));
        setFailed(true);
        setDialogOpen(true);
      }
      const inner = `Forgot password Error: Status [${response.status}] Problem: ${response.problem} Data: ${redactedJson(body ?? null)}`;
      // Also ends the handler, so a failed answer never reaches the success lines below. The body
      // passes through `redactedJson` first, as this text is meant for diagnosis.
      throw new Error(`Forgot password Error: ${inner}`);
    }
    const text = body?.data;
    // A text in the body's `data` is shown as it stands: `{ data: 'Mail sent' }` gives "Mail
    // sent". If `data` is an object or missing, the server's message is used, and with neither the
    // dialog opens with an empty message.
    setMessage(typeof text === 'string' ? text : (serverMessage(response) ?? ''));
    setDialogOpen(true);
  };

  // Run by the "close" button alone. The veil, Escape, the system's close request and the
  // accessibility escape just set `dialogOpen` to false.
  const handleClose = () => {
    setDialogOpen(false);
    // Hands over the submitted name, so the next screen knows which account the reset is for.
    if (!failed) navigation.navigate('UpdatePassword', { username });
  };

  return (
    <AuthScreen onBackPressed={() => navigation.goBack()} isLoading={isLoading}>
      <Text type="heading" style={styles.title} accessibilityRole="header">
        Reset Password
      </Text>
      <Text style={styles.note}>
        We’ll email you a link to reset your account password. In case you don’t see it in your
        inbox within 10 minutes, please check your spam folder or request another link below.
      </Text>
      <AppForm
        initialValues={initialValues}
        validationSchema={validationSchema}
        onSubmit={handleSubmit}
      >
        <AppFormInput
          name="username"
          placeholder="Username or email *"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          testID="forgot.username"
        />
        <SubmitButton title="Send Reset Password Email" style={styles.submit} />
      </AppForm>
      <SignUpLink
        question="Don’t have an account?"
        link="  Sign up →"
        onPress={() => navigation.navigate('SignInWelcome')}
      />
      <Modal
        visible={dialogOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setDialogOpen(false)}
        // The dialog is named by its message.
        aria-labelledby="forgot.dialog.message"
      >
        {/* A tap outside the dialog only closes it. */}
        <DialogVeil onDismiss={() => setDialogOpen(false)} dismissTestID="forgot.dialog.outside">
          <View
            style={styles.dialog}
            testID="forgot.dialog"
            accessibilityViewIsModal
            onAccessibilityEscape={() => setDialogOpen(false)}
          >
            <VectorAnimation name={failed ? 'failure' : 'success'} size={100} />
            <Text style={styles.message} nativeID="forgot.dialog.message">
              {message}
            </Text>
            <Pressable
              ref={closeButton}
              accessibilityRole="button"
              accessibilityLabel="close"
              onPress={handleClose}
              style={styles.close}
              hitSlop={8}
            >
              <Text style={styles.closeText}>close</Text>
            </Pressable>
          </View>
        </DialogVeil>
      </Modal>
    </AuthScreen>
  );
}

/**
 * The dialog fills its parent up to 300: in a space 280 wide it is 280, in one 500 wide it stays
 * at 300. `minHeight: 44` keeps the "close" button easy to hit whatever its text height.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    title: { marginTop: 16 },
    note: { color: colors.muted, marginTop: 8, marginBottom: 8 },
    submit: { marginTop: 28 },
    dialog: {
      width: '100%',
      maxWidth: 300,
      borderRadius: 16,
      backgroundColor: colors.white,
      alignItems: 'center',
      padding: 24,
    },
    message: { fontSize: 20, lineHeight: 28, textAlign: 'center', marginVertical: 16 },
    close: {
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: 32,
      paddingVertical: 10,
      borderRadius: 20,
      backgroundColor: colors.primary,
    },
    closeText: { color: colors.on_primary, fontWeight: '700' },
  }),
);
