import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { makeStyles } from '../../ui/theme';

/** The floating value over the thumb being moved. */
function LabelView({ text }: { text: number | string }) {
  const styles = useStyles();

  // The slider renders its label once before any thumb has moved, with no value yet.
  const shown = typeof text === 'number' && !Number.isFinite(text) ? '' : String(text);
  return (
    <View style={styles.box} testID="slider.label">
      <Text type="plain" style={styles.text}>
        {shown}
      </Text>
    </View>
  );
}

export const Label = memo(LabelView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    box: { alignItems: 'center', padding: 8, borderRadius: 4, backgroundColor: colors.slider },
    text: { fontSize: 16, color: colors.on_primary },
  }),
);
