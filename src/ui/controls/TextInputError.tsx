import { StyleSheet } from 'react-native';

import { useContrastColors } from '../contrast';
import { Text } from '../Text';
import { lightColors } from '../theme';

type Props = { isVisible?: boolean; error?: string | null; testID?: string };

/** The one-line message under a field; nothing unless visible with a message. */
export function TextInputError({ isVisible, error, testID }: Props) {
  const colors = useContrastColors();
  if (!isVisible || !error) return null;
  return (
    <Text
      style={[styles.error, { color: colors.danger }]}
      numberOfLines={1}
      accessibilityRole="alert"
      testID={testID}
    >
      {error}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: lightColors.danger, fontSize: 14, lineHeight: 18, marginTop: 2 },
});
