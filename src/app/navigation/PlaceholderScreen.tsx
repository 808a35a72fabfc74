/*
 * Fills a route that has no content of its own with the route's name, centred, and builds the
 * testID from it: UserDescription gives placeholder.UserDescription.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { makeStyles } from '../../ui/theme';

/** A plain screen that only names its route. */
export function PlaceholderScreen({ name }: { name: string }) {
  const styles = useStyles();

  return (
    <View style={styles.root} testID={`placeholder.${name}`}>
      <Text>{name}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.white,
    },
  }),
);
