/*
 * Draws a multiline entry in a box with a floating label and holds the typed text and the focus
 * flag in its own state. Each change is stored here first and then passed to the caller.
 * `useFloatingLabel` is told whether there is text and returns the box and label styles, while the
 * focus and blur handlers raise or lower the label through `setRaised`. Presses on the box, and on
 * the marker shown under a hidden area, reach the entry through one shared ref.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TargetedEvent,
  type TextInputProps,
} from 'react-native';
import Animated from 'react-native-reanimated';

import { FOCUS_BORDER, useFloatingLabel } from './FloatingLabelInput';
import { Text } from '../Text';
import { lightColors } from '../theme';

/**
 * `secureTextEntry` and `editable` are left out for good, since hiding the text goes through
 * `isPassword`; the other omitted props come back below with this component's own types.
 */
export type FloatingTextAreaProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'placeholder' | 'secureTextEntry' | 'editable'
> & {
  placeholder?: string;
  /**
   * Hides the text and also adds the pressable marker under the box.
   */
  isPassword?: boolean;
  /** The marker under a hidden area; "👁" when not given. */
  customIcon?: string;
  /**
   * Runs on a press of the box or the entry; the marker only moves the focus and does not call it.
   */
  onInputPress?: () => void;
  onBlur?: (event?: NativeSyntheticEvent<TargetedEvent>) => void;
  /** The text first shown; later changes are not taken over (the area keeps its own copy). */
  value?: string;
  onChangeText?: (text: string) => void;
};

/**
 * `restHeight` is the same 88 as the fixed entry height in `styles.input`, so `raisedHeight` is 32
 * more than the entry.
 */
const SIZES = { restHeight: 88, raisedHeight: 120, restLabel: 50, raisedLabel: 95 };

/** A four-line text area with the floating label of the text fields. */
export function FloatingTextArea({
  placeholder,
  isPassword = false,
  customIcon,
  onInputPress,
  onBlur,
  onFocus,
  value,
  onChangeText,
  testID,
  accessibilityLabel,
  style,
  ...textInputProps
}: FloatingTextAreaProps) {
  const inputRef = useRef<TextInput>(null);
  // A missing `value` becomes '' so that the entry is controlled from its first draw.
  const [text, setText] = useState(value ?? '');
  const [focused, setFocused] = useState(false);
  const { setRaised, boxStyle, labelStyle } = useFloatingLabel(text !== '', SIZES);
  const focus = () => inputRef.current?.focus();

  return (
    <View>
      <Pressable
        onPress={() => {
          onInputPress?.();
          focus();
        }}
        // The entry inside is the accessible element; this only widens its touch area.
        accessible={false}
        accessibilityRole="none"
        // One Tab stop per field: the entry.
        tabIndex={-1}
        testID={testID ? `${testID}.field` : undefined}
      >
        <Animated.View
          style={[styles.box, focused ? styles.boxFocused : styles.boxResting, boxStyle]}
          testID={testID ? `${testID}.box` : undefined}
        >
          <Animated.Text
            style={[styles.label, labelStyle]}
            pointerEvents="none"
            numberOfLines={1}
            testID={testID ? `${testID}.label` : undefined}
          >
            {placeholder}
          </Animated.Text>
          <TextInput
            {...textInputProps}
            ref={inputRef}
            value={text}
            multiline
            numberOfLines={4}
            textAlignVertical="top"
            returnKeyType="done"
            // The return key ends the entry instead of adding a line.
            submitBehavior="blurAndSubmit"
            onSubmitEditing={(event) => {
              // This handler comes after the spread props and so replaces the caller's
              // `onSubmitEditing`; the call below is what still runs it, once the keyboard has
              // been dismissed.
              Keyboard.dismiss();
              textInputProps.onSubmitEditing?.(event);
            }}
            secureTextEntry={isPassword}
            accessibilityLabel={accessibilityLabel ?? placeholder}
            testID={testID}
            style={[styles.input, style]}
            onPress={onInputPress}
            onChangeText={(next) => {
              setText(next);
              onChangeText?.(next);
            }}
            onFocus={(event) => {
              setFocused(true);
              setRaised(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              // The caller hears of the blur before the state changes. The label then stays raised
              // only over text: '' lowers it, "Hi" keeps it up.
              onBlur?.(event);
              setFocused(false);
              setRaised(text !== '');
            }}
          />
        </Animated.View>
      </Pressable>
      {isPassword && (
        <Pressable
          onPress={focus}
          accessibilityRole="button"
          accessibilityLabel={placeholder ?? 'Text area'}
          accessibilityHint="Focuses the text area"
          hitSlop={8}
          testID={testID ? `${testID}.marker` : undefined}
        >
          <Text style={styles.marker}>{customIcon ?? '👁'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The label is positioned absolutely and takes no room in the layout, while `flex-end` keeps the
 * entry at the bottom of the box, leaving any extra height above it.
 */
const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 8,
    backgroundColor: lightColors.white,
    justifyContent: 'flex-end',
    marginTop: 12,
    overflow: 'hidden',
  },
  boxResting: { borderColor: lightColors.silver },
  boxFocused: { borderColor: FOCUS_BORDER },
  label: { position: 'absolute', left: 16, right: 16, fontSize: 16, color: lightColors.muted },
  input: {
    height: 88,
    paddingHorizontal: 16,
    paddingTop: 4,
    paddingBottom: 8,
    fontSize: 16,
    lineHeight: 20,
    color: lightColors.black,
    // The box's own border shows focus; no browser ring on top of it.
    outlineWidth: 0,
  },
  marker: { fontSize: 18, marginTop: 4, color: lightColors.muted },
});
