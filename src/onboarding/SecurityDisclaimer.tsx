/*
 * Shows one picture and one sentence and moves the wizard along: the button opens the
 * 'HowToCallYou' route, and the back control returns to the previous screen. It holds no state and
 * stores nothing.
 */
import { StyleSheet, View } from 'react-native';

import { FabButton } from './controls';
import { WelcomeArt } from './WelcomeArt';
import { AuthScreen } from '../shell/chrome/AuthScreen';
import type { AuthScreenProps } from '../shell/navigation/types';
import { Text } from '../shell/Text';
import { lightColors } from '../shell/theme';

/** The wizard step before the names: security first. */
export function SecurityDisclaimer({ navigation }: AuthScreenProps<'KeepAccountSafe'>) {
  return (
    <AuthScreen onBackPressed={() => navigation.goBack()}>
      <View style={styles.picture}>
        <WelcomeArt name="security" width={260} height={300} />
      </View>
      <Text style={styles.sentence} accessibilityRole="header">
        First, let’s keep your account <Text style={styles.emphasis}>safe.</Text>
      </Text>
      <View style={styles.footer}>
        <FabButton onPress={() => navigation.navigate('HowToCallYou')} testID="disclaimer.next" />
      </View>
    </AuthScreen>
  );
}

/**
 * The footer's automatic top margin takes up the spare height and pushes the button to the bottom,
 * while its padding keeps a gap of 24 when no height is spare.
 */
const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginVertical: 24 },
  sentence: { fontSize: 24, lineHeight: 32, fontWeight: '600', textAlign: 'center' },
  emphasis: { color: lightColors.primary },
  footer: { marginTop: 'auto', paddingTop: 24, alignItems: 'flex-end' },
});
