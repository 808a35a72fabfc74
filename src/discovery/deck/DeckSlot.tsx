import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useDeckSize, type DeckSize, type DeckSpace } from './useDeckSize';

type Props = {
  /** The room the screen expects for the deck, from the window, until the slot is measured. */
  estimate: (window: { width: number; height: number }) => DeckSpace;
  children: (size: DeckSize) => ReactNode;
};

/**
 * The room a screen leaves for its deck (it takes what the screen's other parts leave), with the
 * deck drawn to fit it. The deck lies over the slot rather than in its flow, so what is measured
 * is the room alone, never the deck drawn in it; below the deck's smallest size the slot keeps
 * that size and the screen scrolls.
 */
export function DeckSlot({ estimate, children }: Props) {
  const { size, onLayout, minHeight } = useDeckSize(estimate);
  return (
    <View style={[styles.slot, { minHeight }]} onLayout={onLayout} testID="deck.slot">
      <View style={styles.fill}>{children(size)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { flex: 1, alignSelf: 'stretch' },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center' },
});
