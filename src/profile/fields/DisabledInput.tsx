import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { FieldBox, useFieldLabel, useFieldStyles } from './FieldBox';
import { TextInput } from '../../ui/TextInput';
import { useTheme } from '../../ui/theme';
import { iconTarget } from '../../ui/TouchArea';

type Props = {
  placeholder?: string;
  /** The only text the field ever shows. */
  value?: string | null;
  isPassword?: boolean;
  onInputPress?: () => void;
  onBlur?: () => void;
  /** Kept for symmetry with the editable fields; a read-only field never changes its text. */
  onChangeText?: (text: string) => void;
  accessibilityLabel?: string;
  testID?: string;
};

/** A read-only field in the look of `TextInputField`: it never takes focus or edits. */
export function DisabledInput({
  placeholder,
  value,
  isPassword = false,
  onInputPress,
  onBlur,
  accessibilityLabel,
  testID,
}: Props) {
  const { colors } = useTheme();
  const fieldStyles = useFieldStyles();

  const [text] = useState(() => (typeof value === 'string' ? value : ''));
  const [hidden, setHidden] = useState(true);
  // The text never changes, so neither does the label's place.
  const { boxStyle, labelStyle } = useFieldLabel(text !== '');

  return (
    <Pressable
      onPress={() => {
        onInputPress?.();
        onBlur?.();
      }}
      accessibilityRole="text"
      accessibilityLabel={accessibilityLabel ?? placeholder}
      aria-disabled={true}
      style={fieldStyles.spacing}
      testID={testID ? `${testID}.field` : undefined}
    >
      <FieldBox label={placeholder} boxStyle={boxStyle} labelStyle={labelStyle}>
        <TextInput
          value={text}
          editable={false}
          focusable={false}
          secureTextEntry={isPassword && hidden}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          testID={testID}
          style={[fieldStyles.input, styles.readOnly, isPassword && styles.inputWithEye]}
        />
        {isPassword && (
          <Pressable
            onPress={() => setHidden((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            style={styles.eye}
            testID={testID ? `${testID}.eye` : undefined}
          >
            <Ionicons
              name={hidden ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={colors.silver}
            />
          </Pressable>
        )}
      </FieldBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  readOnly: { pointerEvents: 'none' },
  inputWithEye: { paddingRight: 48 },
  // A 44-point target; the icon inside stays 14 from the right and 12 from the bottom.
  eye: { ...iconTarget, position: 'absolute', right: 2, bottom: 0 },
});
