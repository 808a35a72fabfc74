import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SCRIM_FADE, SCRIM_OPACITY } from './scrimShade';
import { makeStyles, useTheme } from './theme';

export { SCRIM_FADE, SCRIM_OPACITY, whiteTextContrastOnWhite } from './scrimShade';

/**
 * A dark veil behind white text that lies over a picture, so the text reads on the lightest one.
 * It fills its parent (the block of text) and fades out over `SCRIM_FADE` points beyond the
 * parent's edge that faces the picture's middle: above a block at the bottom, below one at the
 * top. Drawn with SVG, so it needs no native module of its own (the browser draws a CSS gradient:
 * TextScrim.web.tsx).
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
