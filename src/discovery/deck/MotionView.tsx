import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { cardTransform } from './cardMotion';

/** What a deck view's motion sets, frame by frame. */
export type MotionStyle = {
  opacity?: number;
  pointerEvents?: 'auto' | 'none';
  transform?: ReturnType<typeof cardTransform>;
};

export type MotionViewProps = {
  /** A worklet: the view's motion style from the shared values it reads. */
  motion: () => MotionStyle;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none';
  testID?: string;
  children?: ReactNode;
};

/** A view that follows its motion on the UI thread (the browser's is MotionView.web.tsx). */
export function MotionView({ motion, style, children, ...view }: MotionViewProps) {
  const animated = useAnimatedStyle(motion);
  // One flat list, the animated style last, as Reanimated (and its test helpers) read it.
  const styles = Array.isArray(style) ? [...(style as unknown[]), animated] : [style, animated];
  return (
    <Animated.View style={styles as StyleProp<ViewStyle>} {...view}>
      {children}
    </Animated.View>
  );
}
