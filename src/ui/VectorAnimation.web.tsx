/*
 * Draws each named animation as either a turning ring or a disc that grows in with a glyph on it.
 * One shared progress value running from 0 to 1 drives both: the effect starts it, and the
 * animated style turns it into rotation, or into scale and opacity.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { AnimationName, VectorAnimationProps } from './animations';
import { Text } from './Text';
import { makeStyles, useTheme, type ThemeColors } from './theme';

/* The Lottie web player fetches its renderer from a CDN at run time, which the app must never
 * do, so the browser build draws the same animations with plain views. */

const glyphs: Record<AnimationName, { glyph: string; tone: keyof ThemeColors }> = {
  loader: { glyph: '', tone: 'on_photo' },
  loaderOnLight: { glyph: '', tone: 'primary' },
  celebration: { glyph: '♥', tone: 'primary' },
  success: { glyph: '✓', tone: 'success_mark' },
  failure: { glyph: '✕', tone: 'danger' },
};

export function VectorAnimation({ name, size, loop = false, testID }: VectorAnimationProps) {
  const { colors } = useTheme();
  const styles = useStyles();

  const progress = useSharedValue(0);

  // Decides the duration, the motion and the element drawn, so a new ring-like name must be added
  // here as well as to glyphs.
  const spinner = name === 'loader' || name === 'loaderOnLight';

  useEffect(() => {
    const timing = withTiming(1, {
      duration: spinner ? 1000 : 600,
      easing: Easing.out(Easing.cubic),
    });
    // A count of -1 repeats without end, and false starts each round from 0 again instead of
    // running backwards. For the ring that jump does not show, as 360 degrees looks the same as 0.
    progress.value = loop ? withRepeat(timing, -1, false) : timing;
    // Without this an endless repeat would go on after the view is gone.
    return () => cancelAnimation(progress);
  }, [loop, spinner, progress]);

  // The disc starts at scale 0.3 and fully clear; at progress 0.5 it has scale 0.65 and half
  // opacity, and it ends at full size and solid.
  const animated = useAnimatedStyle(() =>
    spinner
      ? { transform: [{ rotate: `${progress.value * 360}deg` }] }
      : { transform: [{ scale: 0.3 + progress.value * 0.7 }], opacity: progress.value },
  );

  const { glyph, tone } = glyphs[name];
  const colour = colors[tone];
  // The drawing fills 60% of the frame: a size of 100 gives a ring or disc 60 across with radius
  // 30, and a glyph of font size 30 on a line of 36.
  const ring = size * 0.6;
  return (
    <View
      style={[styles.frame, { width: size, height: size }]}
      // Decoration: the text beside it says what happened.
      aria-hidden
      testID={testID ?? `animation.${name}`}
    >
      {spinner ? (
        <Animated.View
          style={[
            styles.ring,
            {
              width: ring,
              height: ring,
              borderRadius: ring / 2,
              borderColor: colour,
              borderTopColor: colors.transparent,
            },
            animated,
          ]}
        />
      ) : (
        <Animated.View
          style={[
            styles.disc,
            { width: ring, height: ring, borderRadius: ring / 2, backgroundColor: colour },
            animated,
          ]}
        >
          <Text style={[styles.glyph, { fontSize: ring * 0.5, lineHeight: ring * 0.6 }]}>
            {glyph}
          </Text>
        </Animated.View>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    frame: { alignItems: 'center', justifyContent: 'center' },
    ring: {
      borderWidth: 8,
    },
    disc: { alignItems: 'center', justifyContent: 'center' },
    glyph: { color: colors.on_photo, fontWeight: '700' },
  }),
);
