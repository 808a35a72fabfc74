/*
 * Shows the given route name centred on a white view that fills its parent.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { lightColors } from '../../ui/theme';

/** A plain screen that only names its route. */
export function PlaceholderScreen({ name }: { name: string }) {
  // For `UserDescription` the test ID is `placeholder.UserDescription`.
  return (
    <View style={styles.root} testID={`placeholder.${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lightColors.white,
  },
});
