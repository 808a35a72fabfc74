/*
 * Shows the login form and carries a submit through to a signed-in session. handleLogin checks the
 * connection, sends the request, accepts the answer only if sessionOf finds a token in it, stores
 * the token and record, waits for sessionPrepared, and only then begins the session. That order
 * matters: the person must not count as signed in before the writes and the preparation are done.
 * isLoading keeps the overlay up throughout, and every way out after it is set clears it again.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import * as yup from 'yup';

import { SignUpLink } from './SignUpLink';
import { isInternetReachable, NO_INTERNET } from '../device/connectivity';
import { storeToken, storeVelmorUser } from '../platform/persistence';
import { showToastMessage } from '../platform/toast';
import type { AuthScreenProps } from '../routes/types';
import { loginUser } from '../server/endpoints/account';
import { problemText, serverMessage } from '../server/envelope';
import type { SessionUser } from '../server/records';
import { useAppContext } from '../session/AppContext';
import { beginSession } from '../session/endSession';
import { useAppDispatch } from '../session/hooks';
import { sessionPrepared } from '../session/sessionStart';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { AppForm, AppFormInput, SubmitButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

type LoginValues = { username: string; password: string };

/**
 * Used when the server did answer but gave no message of its own. Tests match this text exactly.
 */
const UNKNOWN_ERROR = 'Unknown Error occured';
const initialValues: LoginValues = { username: '', password: '' };

/**
 * The trim makes a user name of only spaces fail as empty. The password has no trim, so spaces in
 * it count as typed characters. The labels become the subject of the messages, as in 'Username is
 * a required field'.
 */
const validationSchema = yup.object({
  username: yup.string().trim().required().label('Username'),
  password: yup.string().required().label('Password'),
});

/** The signed-in record of a login answer: a record with a non-empty token, or nothing. */
function sessionOf(data: unknown): (SessionUser & { token: string }) | undefined {
  // Arrays and null also report typeof 'object', so they are ruled out by hand before the token is
  // read.
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  const token = (data as SessionUser).token;
  return typeof token === 'string' && token !== ''
    ? (data as SessionUser & { token: string })
    : undefined;
}

/** Signs a user in with a user name or e-mail address and a password. */
export function LoginScreen({ navigation }: AuthScreenProps<'Login'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const { setuserData } = useAppContext();
  const [isLoading, setIsLoading] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);

  const handleLogin = async (values: LoginValues) => {
    // Checked before anything else, so an offline submit sends no request and never raises the
    // overlay.
    if (!(await isInternetReachable())) {
      showToastMessage(NO_INTERNET, 'WARNING');
      return;
    }
    try {
      // Only the user name is trimmed; spaces around a password may be part of it.
      const body = { username: values.username.trim(), password: values.password };
      // On its way before the veil is drawn: the request does not wait for that render.
      const answer = loginUser(body);
      setIsLoading(true);
      const response = await answer;
      // Both tests are needed: a successful status without a usable token takes the same path as a
      // refusal.
      const user = response.ok ? sessionOf(response.data?.data) : undefined;
      if (!user) {
        setIsLoading(false);
        // With no answer at all, say why rather than "unknown".
        const fallback = response.status === undefined ? problemText(response) : UNKNOWN_ERROR;
        // The server's own message comes first, then the fallback. A 401 with 'Bad credentials'
        // shows 'Error: Bad credentials'; a 500 without a readable message shows the unknown-error
        // text. The form keeps its values for another try.
        showToastMessage(`Error: ${serverMessage(response) ?? fallback}`, 'ERROR');
        return;
      }
      // The two writes run side by side and both must succeed. If either rejects, control jumps to
      // the catch, so beginSession is not reached.
      await Promise.all([storeToken(user.token), storeVelmorUser(user)]);
      // The veil stays while the first screens' answers come (briefly), so they are drawn once.
      await sessionPrepared(user);
      // The navigator swaps to the signed-in stack on its own, with nothing of the one before.
      beginSession(dispatch, user);
      setuserData(user);
      setIsLoading(false);
    } catch (error) {
      // Reached when the request, a write or the preparation throws. The overlay must come down
      // here too, or the form would stay covered.
      setIsLoading(false);
      const text = error instanceof Error ? error.message : '';
      // Uses || so that an empty error message also gets the fixed sentence.
      showToastMessage(text || 'Something went wrong', 'ERROR');
    }
  };

  return (
    <AuthScreen onBackPressed={() => navigation.goBack()} isLoading={isLoading}>
      <Text type="heading" style={styles.title} accessibilityRole="header">
        Let’s Sign You In
      </Text>
      <AppForm
        initialValues={initialValues}
        validationSchema={validationSchema}
        onSubmit={handleLogin}
      >
        <AppFormInput
          name="username"
          placeholder="Username or email *"
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          testID="login.username"
        />
        <AppFormInput
          name="password"
          placeholder="Password *"
          ispassword
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          testID="login.password"
        />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Remember me"
          aria-checked={rememberMe}
          onPress={() => setRememberMe((was) => !was)}
          style={styles.remember}
          testID="login.remember"
        >
          {rememberMe ? (
            <Ionicons name="checkbox" size={22} color={colors.primary} />
          ) : (
            <View style={styles.emptyBox} />
          )}
          <Text style={styles.rememberText}> Remember me</Text>
        </Pressable>
        <SubmitButton title="Sign in" style={styles.submit} testID="login.submit" />
      </AppForm>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Forgot Password"
        onPress={() => navigation.navigate('ResetPassword')}
        style={styles.forgot}
        hitSlop={8}
      >
        <Text style={styles.forgotText}>Forgot Password</Text>
      </Pressable>
      <SignUpLink
        question="Don't have an account?"
        link=" Sign up →"
        onPress={() => navigation.navigate('FacebookLogin')}
      />
    </AuthScreen>
  );
}

/**
 * The empty box is 19 wide with 1.5 margin on each side, 22 in all, the same as the checkbox
 * icon's size, so the label does not shift when the tick changes.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    title: { marginTop: 16, marginBottom: 16 },
    remember: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: 20,
      alignSelf: 'flex-start',
    },
    emptyBox: {
      width: 19,
      height: 19,
      marginHorizontal: 1.5,
      borderRadius: 3,
      borderWidth: 2,
      borderColor: colors.silver,
    },
    rememberText: { fontSize: 15 },
    submit: { marginTop: 28 },
    forgot: { alignSelf: 'center', marginTop: 20, paddingVertical: 4 },
    forgotText: { color: colors.black, fontWeight: '600' },
  }),
);
