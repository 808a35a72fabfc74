import { Platform, StyleSheet, View, type Insets } from 'react-native';

/** The least size of anything a finger must hit, in points. */
export const TOUCH_TARGET = 44;

/** A 44 × 44 box around a small icon, the icon in its middle. */
export const iconTarget = {
  width: TOUCH_TARGET,
  height: TOUCH_TARGET,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** How far a control drawn at `width` × `height` must take touches beyond its drawing to make a
 * target of at least 44 × 44. */
export function slopFor(width: number, height: number): Insets {
  const x = Math.max(0, Math.ceil((TOUCH_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((TOUCH_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The same reach in the browser, where `hitSlop` does nothing: a transparent child that sticks
 * out of the control by `slop` (its presses are the control's). Nothing on Android and iOS, where
 * the control's `hitSlop` does it. The control must not clip its children.
 */
export function WebTouchArea({ slop }: { slop: Insets }) {
  if (Platform.OS !== 'web') return null;
  const { top = 0, bottom = 0, left = 0, right = 0 } = slop;
  return (
    <View
      aria-hidden
      style={[styles.area, { top: -top, bottom: -bottom, left: -left, right: -right }]}
    />
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
