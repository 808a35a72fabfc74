import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from './Text';
import { makeStyles } from './theme';
import { useIsOffline } from '../device/comeback';

export const YOU_ARE_OFFLINE = 'You are offline';

/** A slim bar along the bottom while the device is offline; it goes when the network is back.
 * The notices of single actions still say what failed. */
export function OfflineBar() {
  const styles = useStyles();

  const offline = useIsOffline();
  const insets = useSafeAreaInsets();
  if (!offline) return null;
  return (
    <View
      style={[styles.bar, { paddingBottom: insets.bottom + 4 }]}
      role="status"
      aria-live="polite"
      testID="offline.bar"
    >
      <Text style={styles.text}>{YOU_ARE_OFFLINE}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    bar: { backgroundColor: colors.black, paddingTop: 4, alignItems: 'center' },
    text: { color: colors.white, fontSize: 14, lineHeight: 20 },
  }),
);
