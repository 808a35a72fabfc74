import { useRef, useState } from 'react';
import { Pressable, type TextInputProps } from 'react-native';

import { FieldBox, useFieldLabel, useFieldStyles } from './FieldBox';
import { TextInput } from '../../ui/TextInput';
import { useTheme } from '../../ui/theme';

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
  const fieldStyles = useFieldStyles();
  const { colors } = useTheme();

  const inputRef = useRef<TextInput>(null);
  const [text, setText] = useState(() => (typeof value === 'string' ? value : ''));
  const [focused, setFocused] = useState(false);
  const { setRaised, boxStyle, labelStyle } = useFieldLabel(text !== '');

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
      style={fieldStyles.spacing}
      testID={testID ? `${testID}.field` : undefined}
    >
      <FieldBox label={placeholder} focused={focused} boxStyle={boxStyle} labelStyle={labelStyle}>
        <TextInput
          {...inputProps}
          ref={inputRef}
          value={text}
          placeholder={emptyText}
          placeholderTextColor={colors.muted}
          editable={editable}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          testID={testID}
          style={[fieldStyles.input, style]}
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
      </FieldBox>
    </Pressable>
  );
}
