import type { Ref } from 'react';
import { TextInput as RNTextInput, StyleSheet, type TextInputProps } from 'react-native';

import { makeStyles, useTheme } from './theme';

type Props = TextInputProps & { ref?: Ref<RNTextInput> };

/** The themed text entry: the palette's text and hint colours; the caller's style goes on top. */
export function TextInput({ style, placeholderTextColor, ...rest }: Props) {
  const { colors, dark } = useTheme();
  const styles = useStyles();

  return (
    <RNTextInput
      // The keyboard in the app's scheme, also where it differs from the phone's.
      keyboardAppearance={dark ? 'dark' : 'light'}
      {...rest}
      placeholderTextColor={placeholderTextColor ?? colors.muted}
      style={[styles.entry, style]}
    />
  );
}

/** The entry's instance, for refs (`useRef<TextInput>`), under the same name as with React
 * Native's own. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type, as in React Native
export type TextInput = RNTextInput;

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    entry: { color: colors.black, fontSize: 16 },
  }),
);
