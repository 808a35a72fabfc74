/* What the app draws before the navigator, the store and the notice host have arrived: the
 * welcome screen on a signed-out start opened at the app's own address, the start-up look on
 * every other start. Only what this frame draws is loaded before it. */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideLaunchScreen } from './launchScreen';
import type { Start } from './startRead';
import { WelcomeCarousel } from '../onboarding/WelcomeScreen';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

/** The start-up screen's look: "Initializing ..." centred. */
export function StartupView() {
  const styles = useStyles();

  return (
    <View style={styles.startup} testID="startup">
      <Text>Initializing ...</Text>
    </View>
  );
}

/** The welcome screen before the navigator: a tap that opens the entry screen is kept, and the
 * navigator's welcome screen opens it as soon as it takes over. */
function EarlyWelcome() {
  const styles = useStyles();

  const entryAsked = useRef(false);
  const openEntry = useCallback(() => {
    entryAsked.current = true;
  }, []);
  const isShown = useCallback(() => !entryAsked.current, []);
  // What the launch screen covered is now drawn.
  useEffect(() => hideLaunchScreen(), []);
  return (
    // The same frame the navigator gives its screens: the page's main region.
    <View role="main" style={styles.fill}>
      <WelcomeCarousel openEntry={openEntry} isShown={isShown} handsOver />
    </View>
  );
}

export function FirstFrame({ start }: { start: Start | undefined }) {
  if (start && !start.user && start.atWelcome) return <EarlyWelcome />;
  return <StartupView />;
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    fill: { flex: 1 },
    startup: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    },
  }),
);
