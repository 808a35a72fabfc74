/*
 * Shows a fixed text under a label, without editing or focus. The text is copied from the props at
 * mount and decides both the box height and the label position, so neither moves afterwards. A tap
 * on the box reaches the outer Pressable, because the input and the label let pointer events
 * through; with `isPassword`, the eye button toggles the masking instead.
 */
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { FIELD_SIZES } from './TextInputField';
import { lightColors } from '../../ui/theme';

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
  // Runs once per mount: a later `value` is ignored, so a caller that must show another text has
  // to remount the field, for example with a new `key`. Null and undefined both become ''.
  const [text] = useState(() => (typeof value === 'string' ? value : ''));
  // Starts masked; without `isPassword` this state has no effect.
  const [hidden, setHidden] = useState(true);
  // Follows the text alone, as there is no focus to raise the label: 'female' gives a box 64 high
  // with the label 40 from the bottom, '' gives 56 and 18.
  const raised = text !== '';

  return (
    <Pressable
      onPress={() => {
        // One tap fires both callbacks, press first. The field takes no focus, so a tap stands in
        // for the blur that an editable field would have.
        onInputPress?.();
        onBlur?.();
      }}
      accessibilityRole="text"
      accessibilityLabel={accessibilityLabel ?? placeholder}
      aria-disabled={true}
      style={styles.spacing}
      testID={testID ? `${testID}.field` : undefined}
    >
      <View
        style={[styles.box, { height: raised ? FIELD_SIZES.raisedHeight : FIELD_SIZES.restHeight }]}
      >
        <TextInput
          value={text}
          editable={false}
          focusable={false}
          secureTextEntry={isPassword && hidden}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          testID={testID}
          style={[styles.input, isPassword && styles.inputWithEye]}
        />
        <Text
          style={[
            styles.label,
            { bottom: raised ? FIELD_SIZES.raisedLabel : FIELD_SIZES.restLabel },
          ]}
          numberOfLines={1}
        >
          {placeholder}
        </Text>
        {isPassword && (
          <Pressable
            onPress={() => setHidden((was) => !was)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
            hitSlop={10}
            style={styles.eye}
            testID={testID ? `${testID}.eye` : undefined}
          >
            <Ionicons
              name={hidden ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={lightColors.silver}
            />
          </Pressable>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The password padding of 48 keeps the text clear of the eye, which takes up 14 + 20 = 34 from the
 * right edge.
 */
const styles = StyleSheet.create({
  spacing: { marginBottom: 16 },
  box: {
    borderWidth: 1,
    borderRadius: 8,
    borderColor: lightColors.silver,
    backgroundColor: lightColors.white,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  label: {
    position: 'absolute',
    left: 10,
    right: 10,
    fontSize: 14,
    color: lightColors.muted,
    pointerEvents: 'none',
  },
  input: {
    pointerEvents: 'none',
    height: 36,
    marginBottom: 4,
    paddingHorizontal: 10,
    paddingVertical: 0,
    fontSize: 16,
    color: lightColors.black,
  },
  inputWithEye: { paddingRight: 48 },
  eye: { position: 'absolute', right: 14, bottom: 12, width: 20, height: 20 },
});
