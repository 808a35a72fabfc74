/*
 * Shows a picture and one sentence about account safety, with a single button that leads on to the
 * HowToCallYou step. It holds no state and saves nothing; going back or forward is all it does.
 */
import { StyleSheet, View } from 'react-native';

import { WelcomeArt } from './WelcomeArt';
import type { AuthScreenProps } from '../routes/types';
import { AuthScreen } from '../ui/chrome/AuthScreen';
import { FabButton } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

/** The wizard step before the names: security first. */
export function SecurityDisclaimer({ navigation }: AuthScreenProps<'KeepAccountSafe'>) {
  const styles = useStyles();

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
 * The footer's automatic top margin takes up the free height and pushes the button to the bottom,
 * provided the parent lays out its children in a column with room to spare.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    picture: { alignItems: 'center', marginVertical: 24 },
    sentence: { fontSize: 24, lineHeight: 32, fontWeight: '600', textAlign: 'center' },
    emphasis: { color: colors.primary },
    footer: { marginTop: 'auto', paddingTop: 24, alignItems: 'flex-end' },
  }),
);
