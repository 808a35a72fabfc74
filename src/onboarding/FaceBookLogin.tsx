/*
 * Shows the page where a visitor either starts a new account or signs in, and does nothing but
 * navigate: it keeps no state and calls no server. "Create Account" leads to "SignInWelcome", and
 * the sign-in block leads to "Login". That block is one pressable inside another with the same
 * target, so a tap beside the line works like a tap on it. The inner one takes the touches on
 * itself, so a single tap navigates once.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WelcomeArt } from './WelcomeArt';
import type { AuthScreenProps } from '../routes/types';
import { Button } from '../ui/chrome/Button';
import { Logo } from '../ui/chrome/Logo';
import { SchemeStatusBar } from '../ui/chrome/SchemeStatusBar';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

/** The entry screen: create an account or sign in. No back arrow; the system back returns to
 * the welcome carousel. */
export function FaceBookLogin({ navigation }: AuthScreenProps<'FacebookLogin'>) {
  const styles = useStyles();

  // The outer pressable of the sign-in block is only a larger touch area: `accessible={false}` and
  // `tabIndex={-1}` keep it from being a second stop for screen readers and the keyboard. If its
  // target changes, the inner button's has to change with it.
  return (
    <SafeAreaView style={styles.safe}>
      <SchemeStatusBar />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Logo style={styles.logo} />
        <View style={styles.picture}>
          <WelcomeArt name="entry" width={260} height={300} />
        </View>
        <Button
          title="Create Account"
          onPress={() => navigation.navigate('SignInWelcome')}
          style={styles.create}
        />
        {/* The whole block opens the login; the button inside is named by its own line, so
            "Or" stays out of its name. */}
        <Pressable
          accessible={false}
          tabIndex={-1}
          onPress={() => navigation.navigate('Login')}
          style={styles.signIn}
        >
          <Text style={styles.or}>Or</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Already have an account? Sign in"
            onPress={() => navigation.navigate('Login')}
            testID="entry.signin"
          >
            <Text style={styles.line}>
              Already have an account? <Text style={styles.link}>Sign in →</Text>
            </Text>
          </Pressable>
        </Pressable>
        <Text style={styles.legal}>
          By signing in or creating an account, you agree to our{' '}
          <Text style={styles.legalLink}>Terms of Use. </Text>
          Learn how we process your data in our{' '}
          <Text style={styles.legalLink}>Privacy Policy.</Text>
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` lets the content fill a tall screen and still scroll on a low one. The legal
 * text's automatic top margin relies on it: without that free height there would be nothing to
 * push the text down with. Its top padding keeps a gap when no height is left over.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.white },
    content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch' },
    logo: { width: 56, height: 56, alignSelf: 'center', marginTop: 16 },
    picture: { alignItems: 'center', marginVertical: 16 },
    create: { marginTop: 8 },
    signIn: { alignItems: 'center', paddingVertical: 16 },
    or: { color: colors.muted, marginBottom: 8 },
    line: { textAlign: 'center' },
    link: { color: colors.primary, fontWeight: 'bold' },
    legal: {
      fontSize: 12,
      lineHeight: 18,
      color: colors.muted,
      textAlign: 'center',
      marginTop: 'auto',
      paddingTop: 16,
    },
    legalLink: {
      fontSize: 12,
      lineHeight: 18,
      color: colors.primary,
      textDecorationLine: 'underline',
    },
  }),
);
