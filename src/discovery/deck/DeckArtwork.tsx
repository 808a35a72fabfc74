/*
 * Draws the deck's two still pictures as SVG, the backdrop and the empty card. Shapes are placed
 * in full-size coordinates and the viewBox scales them evenly into the `size` passed in, so a box
 * of other proportions leaves margins instead of stretching them. Both are memoised, so a redraw
 * of the deck skips them while it hands over the same `size` object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { FULL_AREA, FULL_CARD } from './useDeckSize';
import { useTheme } from '../../ui/theme';

export const DECK_WIDTH = FULL_AREA.width;
export const DECK_HEIGHT = FULL_AREA.height;
const CARD_WIDTH = FULL_CARD.width;
const CARD_HEIGHT = FULL_CARD.height;

type Box = { width: number; height: number };

/** The soft backdrop behind the cards, drawn at full size and scaled into `size`. */
export const DeckBackground = memo(function DeckBackground({ size = FULL_AREA }: { size?: Box }) {
  const { colors } = useTheme();

  // The wide panel spans x 40 to 360 and the narrower one 55 to 345, starting 12 units higher, so
  // the two edges show as a stack.
  return (
    <Svg
      width={size.width}
      height={size.height}
      viewBox={`0 0 ${DECK_WIDTH} ${DECK_HEIGHT}`}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <Rect x={40} y={30} width={320} height={460} rx={24} fill={colors.accent} opacity={0.35} />
      <Rect x={55} y={18} width={290} height={470} rx={24} fill={colors.accent} opacity={0.5} />
    </Svg>
  );
});

/** The card that shows when nobody is left. */
export const NoMoreCards = memo(function NoMoreCards({ size = FULL_CARD }: { size?: Box }) {
  const { colors } = useTheme();

  return (
    <View
      style={[styles.card, { width: size.width, height: size.height }]}
      testID="deck.empty"
      accessible
      accessibilityLabel="No more cards"
    >
      <Svg width={size.width} height={size.height} viewBox={`0 0 ${CARD_WIDTH} ${CARD_HEIGHT}`}>
        <Rect width={CARD_WIDTH} height={CARD_HEIGHT} rx={32} fill={colors.snow} />
        <Circle cx={175} cy={210} r={92} fill={colors.accent} opacity={0.6} />
        <Path
          d="M175 262 C118 222 112 182 134 164 C152 150 170 158 175 174 C180 158 198 150 216 164 C238 182 232 222 175 262 Z"
          fill={colors.primary}
        />
        <Rect x={95} y={350} width={160} height={12} rx={6} fill={colors.silver} opacity={0.5} />
        <Rect x={125} y={374} width={100} height={12} rx={6} fill={colors.silver} opacity={0.3} />
      </Svg>
    </View>
  );
});

/**
 * This radius stays 32 at every size, while the drawn rectangle's corner scales with the viewBox.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 32, overflow: 'hidden' },
});
