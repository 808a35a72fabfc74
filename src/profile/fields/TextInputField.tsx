import { useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps } from 'react-native';
import Animated from 'react-native-reanimated';

import { FOCUS_BORDER, useFloatingLabel } from '../../ui/controls/FloatingLabelInput';
import { lightColors } from '../../ui/theme';

export type TextInputFieldProps = Omit<
  TextInputProps,
  | 'value'
  | 'defaultValue'
  | 'onChangeText'
  | 'editable'
  | 'placeholder'
  | 'secureTextEntry'
  | 'onBlur'
> & {
  onChangeText?: (text: string) => void;
  /** Shown as the floating label. */
  placeholder?: string;
  onInputPress?: () => void;
  editable?: boolean;
  /** The text first shown. The field keeps its own copy: a later value is not taken over. */
  value?: string | null;
  /** What the field shows while it is empty (a hint, never part of the text). */
  emptyText?: string;
};

export const FIELD_SIZES = {
  restHeight: 56,
  raisedHeight: 64,
  restLabel: 18,
  raisedLabel: 40,
} as const;

/** A free text field with a floating label that keeps its own text. */
export function TextInputField({
  onChangeText,
  placeholder,
  onInputPress,
  editable = true,
  value,
  emptyText,
  onFocus,
  testID,
  accessibilityLabel,
  style,
  ...inputProps
}: TextInputFieldProps) {
  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState(() => (typeof value === 'string' ? value : ''));
  const [focused, setFocused] = useState(false);
  const { setRaised, boxStyle, labelStyle } = useFloatingLabel(text !== '', FIELD_SIZES);

  const handlePress = () => {
    onInputPress?.();
    inputRef.current?.focus();
  };

  return (
    <Pressable
      onPress={handlePress}
      accessible={false}
      // One Tab stop per field: the entry.
      tabIndex={-1}
      style={styles.spacing}
      testID={testID ? `${testID}.field` : undefined}
    >
      <Animated.View
        style={[styles.box, focused ? styles.boxFocused : styles.boxResting, boxStyle]}
      >
        <Animated.Text style={[styles.label, labelStyle]} numberOfLines={1}>
          {placeholder}
        </Animated.Text>
        <TextInput
          {...inputProps}
          ref={inputRef}
          value={text}
          placeholder={emptyText}
          placeholderTextColor={lightColors.muted}
          editable={editable}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          testID={testID}
          style={[styles.input, style]}
          onPress={onInputPress}
          onChangeText={(next) => {
            onChangeText?.(next);
            setText(next);
          }}
          onFocus={(event) => {
            setFocused(true);
            setRaised(true);
            onFocus?.(event);
          }}
          onBlur={() => {
            setFocused(false);
            setRaised(text !== '');
          }}
        />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spacing: { marginBottom: 16 },
  box: {
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: lightColors.white,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  boxResting: { borderColor: lightColors.silver },
  boxFocused: { borderColor: FOCUS_BORDER },
  label: {
    position: 'absolute',
    left: 10,
    right: 10,
    fontSize: 14,
    color: lightColors.muted,
    pointerEvents: 'none',
  },
  input: {
    height: 36,
    marginBottom: 4,
    paddingHorizontal: 10,
    paddingVertical: 0,
    fontSize: 16,
    color: lightColors.black,
  },
});
