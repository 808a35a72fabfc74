import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { useFloatingLabel } from '../../ui/controls/FloatingLabelInput';
import { focusRing, makeStyles } from '../../ui/theme';

/** The box height and label position of the editor's fields, at rest and raised. */
export const FIELD_SIZES = {
  restHeight: 56,
  raisedHeight: 64,
  restLabel: 18,
  raisedLabel: 40,
} as const;

/** The floating label of an editor field; a field that starts with text starts raised. */
export const useFieldLabel = (startsRaised: boolean) => useFloatingLabel(startsRaised, FIELD_SIZES);

type Props = {
  label?: string;
  focused?: boolean;
  /** From `useFieldLabel`. */
  boxStyle: ReturnType<typeof useFieldLabel>['boxStyle'];
  labelStyle: ReturnType<typeof useFieldLabel>['labelStyle'];
  children: ReactNode;
};

/** The bordered box and floating label that the editable and the read-only field share. */
export function FieldBox({ label, focused = false, boxStyle, labelStyle, children }: Props) {
  const fieldStyles = useFieldStyles();

  return (
    <Animated.View
      style={[fieldStyles.box, focused ? fieldStyles.boxFocused : fieldStyles.boxResting, boxStyle]}
    >
      <Animated.Text style={[fieldStyles.label, labelStyle]} numberOfLines={1}>
        {label}
      </Animated.Text>
      {children}
    </Animated.View>
  );
}

export const useFieldStyles = makeStyles((colors) =>
  StyleSheet.create({
    spacing: { marginBottom: 16 },
    box: {
      borderWidth: 1,
      borderRadius: 8,
      backgroundColor: colors.white,
      justifyContent: 'flex-end',
      overflow: 'hidden',
    },
    boxResting: { borderColor: colors.silver },
    boxFocused: { ...focusRing(colors), borderColor: colors.focus },
    label: {
      position: 'absolute',
      left: 10,
      right: 10,
      fontSize: 14,
      color: colors.muted,
      pointerEvents: 'none',
    },
    input: {
      height: 36,
      marginBottom: 4,
      paddingHorizontal: 10,
      paddingVertical: 0,
      fontSize: 16,
      color: colors.black,
    },
  }),
);
