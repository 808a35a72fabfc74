import type { Ref } from 'react';
import { TextInput as RNTextInput, StyleSheet, type TextInputProps } from 'react-native';

import { lightColors } from './theme';

type Props = TextInputProps & { ref?: Ref<RNTextInput> };

/** The themed text entry: the palette's text and hint colours; the caller's style goes on top. */
export function TextInput({ style, placeholderTextColor = lightColors.muted, ...rest }: Props) {
  return (
    <RNTextInput
      {...rest}
      placeholderTextColor={placeholderTextColor}
      style={[styles.entry, style]}
    />
  );
}

/** The entry's instance, for refs (`useRef<TextInput>`), under the same name as with React
 * Native's own. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and a type, as in React Native
export type TextInput = RNTextInput;

const styles = StyleSheet.create({
  entry: { color: lightColors.black, fontSize: 16 },
});
