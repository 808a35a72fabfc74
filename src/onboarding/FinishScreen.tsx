/*
 * Closes the sign-up wizard with a message and two controls that both open "Login". It also takes
 * over going back: while the screen is mounted, a listener cancels back actions and opens "Login"
 * in their place, so the finished steps cannot be re-entered that way.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthScreenProps } from '../routes/types';
import { Button } from '../ui/chrome/Button';
import { Logo } from '../ui/chrome/Logo';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

/** The wizard's last screen, after the account was created. Every way out leads to "Login". */
export function FinishScreen({ navigation }: AuthScreenProps<'FinishScreen'>) {
  const styles = useStyles();

  // `addListener` returns its own unsubscribe function, and returning that makes it the effect's
  // cleanup.
  useEffect(() => {
    // The iOS swipe cannot be turned into a navigation; switch it off.
    navigation.setOptions({ gestureEnabled: false });
    // The system back (Android button, a goBack) opens "Login" instead of re-entering the wizard.
    return navigation.addListener('beforeRemove', (event) => {
      const { type } = event.data.action;
      // Only back actions are redirected. Other removals must pass, including one caused by the
      // `navigate` below: its action has another type, so it is not caught here again.
      if (type !== 'GO_BACK' && type !== 'POP') return;
      // Cancels the removal; without it the screen would still be popped to the wizard step before
      // it.
      event.preventDefault();
      navigation.navigate('Login');
    });
  }, [navigation]);

  const openLogin = () => navigation.navigate('Login');

  return (
    <SafeAreaView style={styles.safe}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Logo style={styles.logo} />
        <Text type="heading" style={styles.title} accessibilityRole="header">
          You’re now ready to get out there and meet your perfect match!
        </Text>
        <Text style={styles.text}>
          To help us show you better picks based on your profile, you can update your profile with
          more information about yourself.
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Go to Your Profile"
          onPress={openLogin}
          hitSlop={8}
          style={styles.link}
        >
          <Text style={styles.linkText}>Go to Your Profile →</Text>
        </Pressable>
        <Button title="Start Matching!" onPress={openLogin} style={styles.button} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The page is drawn on the primary colour, so the texts use `on_primary` and the status bar is
 * light. The button is made transparent with a white border to stand out from that background.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.primary },
    content: { flexGrow: 1, paddingHorizontal: 24, paddingVertical: 32, justifyContent: 'center' },
    logo: { width: 72, height: 72, alignSelf: 'center', marginBottom: 32 },
    title: { color: colors.on_primary, textAlign: 'center' },
    text: { color: colors.on_primary, textAlign: 'center', marginTop: 16 },
    link: { alignSelf: 'center', marginTop: 24, paddingVertical: 8 },
    linkText: { color: colors.on_primary, fontWeight: '700', fontSize: 16 },
    button: {
      marginTop: 32,
      backgroundColor: colors.transparent,
      borderWidth: 2,
      borderColor: colors.white,
    },
  }),
);
