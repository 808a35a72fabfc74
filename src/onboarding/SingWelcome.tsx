/*
 * Draws the opening page of account creation: a picture, a heading, a button that goes on to
 * 'KeepAccountSafe' and a line for people who already have an account, which goes to 'Login'. It
 * keeps no state and calls no server, so a tap does nothing but navigate, and the back control
 * pops this screen off the stack.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { WelcomeArt } from './WelcomeArt';
import type { AuthScreenProps } from '../routes/types';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { Button } from '../ui/chrome/Button';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

/** The start of the sign-up wizard. */
export function SingWelcome({ navigation }: AuthScreenProps<'SignInWelcome'>) {
  const styles = useStyles();

  return (
    <AuthScreen onBackPressed={() => navigation.goBack()}>
      <View style={styles.picture}>
        <WelcomeArt name="signup" width={260} height={300} />
      </View>
      <Text type="heading" style={styles.title} accessibilityRole="header">
        Welcome to Velmor!
      </Text>
      <Button title=" Create Account" onPress={() => navigation.navigate('KeepAccountSafe')} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Already have an account? Sign in"
        onPress={() => navigation.navigate('Login')}
        style={styles.bottom}
      >
        <Text style={styles.line}>
          Already have an account?<Text style={styles.link}> Sign in →</Text>
        </Text>
      </Pressable>
    </AuthScreen>
  );
}

/**
 * The auto top margin on bottom takes up whatever height its column has left, which pushes the
 * sign-in line down to the foot.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    picture: { alignItems: 'center', marginVertical: 16 },
    title: { textAlign: 'center', marginBottom: 24 },
    bottom: { marginTop: 'auto', paddingVertical: 16, alignItems: 'center' },
    line: { textAlign: 'center' },
    link: { color: colors.primary },
  }),
);
