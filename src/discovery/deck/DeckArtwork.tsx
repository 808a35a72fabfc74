/*
 * Draws the two static pictures of the deck: the backdrop that lies behind the cards, and the card
 * shown once the owner's list is empty. Neither takes props, so memo lets both skip the deck's
 * render on every swipe.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { CARD_HEIGHT, CARD_WIDTH } from './DeckCard';
import { lightColors } from '../../ui/theme';

/**
 * Larger than a card, which the deck centres: 350 by 480 in 400 by 500 leaves 25 points at each
 * side and 10 above and below.
 */
export const DECK_WIDTH = 400;
export const DECK_HEIGHT = 500;

/** The soft backdrop behind the cards. */
export const DeckBackground = memo(function DeckBackground() {
  // A full-size card at rest covers both shapes, so they show as cards move away.
  return (
    <Svg
      width={DECK_WIDTH}
      height={DECK_HEIGHT}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <Rect
        x={40}
        y={30}
        width={320}
        height={460}
        rx={24}
        fill={lightColors.accent}
        opacity={0.35}
      />
      <Rect
        x={55}
        y={18}
        width={290}
        height={470}
        rx={24}
        fill={lightColors.accent}
        opacity={0.5}
      />
    </Svg>
  );
});

/** The card that shows when nobody is left. */
export const NoMoreCards = memo(function NoMoreCards() {
  // The shapes use literal coordinates centred on x = 175, half of CARD_WIDTH; a new card width
  // needs them moved too.
  return (
    <View style={styles.card} testID="deck.empty" accessible accessibilityLabel="No more cards">
      <Svg width={CARD_WIDTH} height={CARD_HEIGHT}>
        <Rect width={CARD_WIDTH} height={CARD_HEIGHT} rx={32} fill={lightColors.snow} />
        <Circle cx={175} cy={210} r={92} fill={lightColors.accent} opacity={0.6} />
        <Path
          d="M175 262 C118 222 112 182 134 164 C152 150 170 158 175 174 C180 158 198 150 216 164 C238 182 232 222 175 262 Z"
          fill={lightColors.primary}
        />
        <Rect
          x={95}
          y={350}
          width={160}
          height={12}
          rx={6}
          fill={lightColors.silver}
          opacity={0.5}
        />
        <Rect
          x={125}
          y={374}
          width={100}
          height={12}
          rx={6}
          fill={lightColors.silver}
          opacity={0.3}
        />
      </Svg>
    </View>
  );
});

/**
 * The radius matches the rx of the snow-coloured Rect.
 */
const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, height: CARD_HEIGHT, borderRadius: 32, overflow: 'hidden' },
});
