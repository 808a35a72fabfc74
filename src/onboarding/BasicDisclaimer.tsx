/*
 * A static page between two sign-up steps: it shows a picture and one sentence, keeps no state and
 * writes nothing to the registration draft. The back press returns to the screen before it, and
 * the round button goes on to "GenderScreen".
 */
import { StyleSheet, View } from 'react-native';

import { WelcomeArt } from './WelcomeArt';
import type { AuthScreenProps } from '../routes/types';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { FabButton } from '../ui/controls';
import { Text } from '../ui/Text';

/** The wizard step before the basic profile details. */
export function BasicDisclaimer({ navigation }: AuthScreenProps<'BasicDisclaimer'>) {
  return (
    <AuthScreen onBackPressed={() => navigation.goBack()}>
      <View style={styles.picture}>
        <WelcomeArt name="basic" width={260} height={300} />
      </View>
      <Text style={styles.sentence} accessibilityRole="header">
        Now, let’s add some basic info to your profile.
      </Text>
      <View style={styles.footer}>
        <FabButton onPress={() => navigation.navigate('GenderScreen')} testID="disclaimer.next" />
      </View>
    </AuthScreen>
  );
}

/**
 * The footer's automatic top margin takes up the height its parent leaves free, pushing the button
 * down.
 */
const styles = StyleSheet.create({
  picture: { alignItems: 'center', marginVertical: 24 },
  sentence: { fontSize: 24, lineHeight: 32, fontWeight: '600', textAlign: 'center' },
  footer: { marginTop: 'auto', paddingTop: 24, alignItems: 'flex-end' },
});
