import { StyleSheet, View } from 'react-native';

import { SCRIM_FADE, SCRIM_OPACITY } from './scrimShade';
import { makeStyles } from './theme';

export { SCRIM_FADE, SCRIM_OPACITY, whiteTextContrastOnWhite } from './scrimShade';

/**
 * A dark veil behind white text that lies over a picture (see TextScrim.tsx). In the browser it is
 * one element with a CSS gradient: the SVG the phones draw costs six elements per veil, and a
 * card of the deck carries two veils, mounted and removed on every swipe.
 */
export function TextScrim({ edge }: { edge: 'top' | 'bottom' }) {
  const styles = useStyles();
  return (
    <View
      style={[styles.veil, edge === 'bottom' ? styles.fadeAbove : styles.fadeBelow]}
      pointerEvents="none"
      aria-hidden
    />
  );
}

// Solid over the block of text, clear at the far end of the fade.
const gradient = (towards: 'top' | 'bottom', colour: string) =>
  `linear-gradient(to ${towards}, ${colour} calc(100% - ${SCRIM_FADE}px), transparent)`;

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    veil: { position: 'absolute', left: 0, right: 0, opacity: SCRIM_OPACITY },
    // Not among React Native's style names; react-native-web hands it to the page as it is.
    fadeAbove: {
      top: -SCRIM_FADE,
      bottom: 0,
      backgroundImage: gradient('top', colors.scrim),
    } as object,
    fadeBelow: {
      top: 0,
      bottom: -SCRIM_FADE,
      backgroundImage: gradient('bottom', colors.scrim),
    } as object,
  }),
);
