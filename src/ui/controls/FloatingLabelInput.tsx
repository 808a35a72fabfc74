import { Ionicons } from '@expo/vector-icons';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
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
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { Text } from '../Text';
import { focusRing, makeStyles, useTheme } from '../theme';
import { iconTarget } from '../TouchArea';

export const LABEL_ANIMATION_MS = 200;

type Sizes = { restHeight: number; raisedHeight: number; restLabel: number; raisedLabel: number };

/**
 * The box height and label position of a floating-label field, animated on the UI thread. A
 * field that starts with text starts raised, so the label never lies over the text.
 */
export function useFloatingLabel(startsRaised: boolean, sizes: Sizes) {
  const height = useSharedValue(startsRaised ? sizes.raisedHeight : sizes.restHeight);
  const labelBottom = useSharedValue(startsRaised ? sizes.raisedLabel : sizes.restLabel);
  const setRaised = (raised: boolean) => {
    const timing = { duration: LABEL_ANIMATION_MS };
    height.value = withTiming(raised ? sizes.raisedHeight : sizes.restHeight, timing);
    labelBottom.value = withTiming(raised ? sizes.raisedLabel : sizes.restLabel, timing);
  };
  const boxStyle = useAnimatedStyle(() => ({ height: height.value }));
  const labelStyle = useAnimatedStyle(() => ({ bottom: labelBottom.value }));
  return { setRaised, boxStyle, labelStyle };
}

export type FloatingLabelInputProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'editable' | 'placeholder' | 'secureTextEntry' | 'multiline'
> & {
  onChangeText?: (text: string) => void;
  /** The floating label. */
  placeholder?: string;
  /** Single line: hidden text with an eye that shows it. Multiline: always hidden, with a marker
   * under the area that focuses it. */
  isPassword?: boolean;
  /** Called on a tap, before the field takes focus (also when it is not editable). */
  onInputPress?: () => void;
  editable?: boolean;
  onBlur?: (event?: NativeSyntheticEvent<TargetedEvent>) => void;
  /** The text first shown; later changes are not taken over (the field keeps its own copy). */
  value?: string;
  /** A four-line area whose return key ends the entry. */
  multiline?: boolean;
  /** The marker under a hidden multiline area; "👁" when not given. */
  customIcon?: string;
  /** The entry inside, for its owner to focus. */
  ref?: Ref<TextInput | null>;
};

const SINGLE_LINE: Sizes = { restHeight: 56, raisedHeight: 64, restLabel: 18, raisedLabel: 40 };
const MULTILINE: Sizes = { restHeight: 88, raisedHeight: 120, restLabel: 50, raisedLabel: 95 };

/** A text field whose label rises out of the way when the field is in use; one line, or with
 * `multiline` a four-line area. */
export function FloatingLabelInput({
  onChangeText,
  placeholder,
  isPassword = false,
  onInputPress,
  editable = true,
  onBlur,
  onFocus,
  value,
  multiline = false,
  customIcon,
  testID,
  accessibilityLabel,
  style,
  ref,
  ...textInputProps
}: FloatingLabelInputProps) {
  const { colors } = useTheme();
  const styles = useStyles();

  const inputRef = useRef<TextInput>(null);
  useImperativeHandle(ref, () => inputRef.current as TextInput, []);
  const [text, setText] = useState(value ?? '');
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const { setRaised, boxStyle, labelStyle } = useFloatingLabel(
    text !== '',
    multiline ? MULTILINE : SINGLE_LINE,
  );
  const focus = () => inputRef.current?.focus();
  const hasEye = isPassword && !multiline;

  const handlePress = () => {
    onInputPress?.();
    if (editable) focus();
  };

  const multilineProps: Partial<TextInputProps> = multiline
    ? {
        multiline: true,
        numberOfLines: 4,
        textAlignVertical: 'top',
        returnKeyType: 'done',
        // The return key ends the entry instead of adding a line.
        submitBehavior: 'blurAndSubmit',
        onSubmitEditing: (event) => {
          Keyboard.dismiss();
          textInputProps.onSubmitEditing?.(event);
        },
      }
    : {};

  const field = (
    <Pressable
      onPress={handlePress}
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
          {...multilineProps}
          ref={inputRef}
          value={text}
          editable={editable}
          // A hidden area has no eye: its text stays hidden.
          secureTextEntry={multiline ? isPassword : isPassword && hidden}
          accessibilityLabel={accessibilityLabel ?? placeholder}
          testID={testID}
          style={[multiline ? styles.area : styles.input, hasEye && styles.inputWithEye, style]}
          placeholderTextColor={colors.muted}
          // A tap on the entry itself: TextInput calls this, then focuses when editable.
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
            onBlur?.(event);
            setFocused(false);
            setRaised(text !== '');
          }}
        />
        {hasEye && (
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
              style={styles.eyeIcon}
            />
          </Pressable>
        )}
      </Animated.View>
    </Pressable>
  );

  if (!multiline) return field;
  return (
    <View>
      {field}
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

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    box: {
      borderWidth: 1,
      borderRadius: 8,
      backgroundColor: colors.white,
      justifyContent: 'flex-end',
      marginTop: 12,
      overflow: 'hidden',
    },
    boxResting: { borderColor: colors.silver },
    // The focused field's box: its border turns the platform's familiar focus blue and a ring goes
    // round it, the ring the other controls show (the entry inside draws none, the box clips it).
    boxFocused: { ...focusRing(colors), borderColor: colors.focus },
    label: { position: 'absolute', left: 16, right: 16, fontSize: 16, color: colors.muted },
    input: {
      height: 36,
      marginBottom: 4,
      paddingHorizontal: 16,
      paddingVertical: 0,
      fontSize: 16,
      color: colors.black,
      // The box shows the focus ring; the entry's own would be clipped by it.
      outlineWidth: 0,
    },
    area: {
      height: 88,
      paddingHorizontal: 16,
      paddingTop: 4,
      paddingBottom: 8,
      fontSize: 16,
      lineHeight: 20,
      color: colors.black,
      outlineWidth: 0,
    },
    inputWithEye: { paddingRight: 48 },
    // A 44-point target; the icon inside stays 14 from the right and 12 from the bottom.
    eye: { ...iconTarget, position: 'absolute', right: 2, bottom: 0 },
    eyeIcon: { width: 20, height: 20 },
    marker: { fontSize: 18, marginTop: 4, color: colors.muted },
  }),
);
