import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { makeStyles, useTheme } from './theme';

/** How dark the veil behind white text over a picture is: on a white picture the veiled
 * background is #666, where white text has a contrast of 5.7:1. */
export const SCRIM_OPACITY = 0.6;
/** The veil fades in over this many points towards the middle of the picture. */
export const SCRIM_FADE = 40;

/** The WCAG contrast of white text on a white picture under a black veil of `opacity`. */
export function whiteTextContrastOnWhite(opacity: number): number {
  const channel = 1 - opacity;
  const linear = channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  return 1.05 / (linear + 0.05);
}

/**
 * A dark veil behind white text that lies over a picture, so the text reads on the lightest one.
 * It fills its parent (the block of text) and fades out over `SCRIM_FADE` points beyond the
 * parent's edge that faces the picture's middle: above a block at the bottom, below one at the
 * top. Drawn with SVG, so it needs no native module of its own.
 */
export function TextScrim({ edge }: { edge: 'top' | 'bottom' }) {
  // One gradient per veil: on web every SVG id is global to the page.
  const id = `scrim${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const fadeAbove = edge === 'bottom';
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden>
      <View style={[StyleSheet.absoluteFill, styles.solid]} />
      <Svg
        width="100%"
        height={SCRIM_FADE}
        style={[styles.fade, fadeAbove ? styles.above : styles.below]}
      >
        <Defs>
          <LinearGradient
            id={id}
            x1="0"
            y1={fadeAbove ? '0' : '1'}
            x2="0"
            y2={fadeAbove ? '1' : '0'}
          >
            <Stop offset="0" stopColor={colors.scrim} stopOpacity={0} />
            <Stop offset="1" stopColor={colors.scrim} stopOpacity={SCRIM_OPACITY} />
          </LinearGradient>
        </Defs>
        <Rect width="100%" height={SCRIM_FADE} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    solid: { backgroundColor: colors.scrim, opacity: SCRIM_OPACITY },
    fade: { position: 'absolute', left: 0, right: 0 },
    above: { top: -SCRIM_FADE },
    below: { bottom: -SCRIM_FADE },
  }),
);
