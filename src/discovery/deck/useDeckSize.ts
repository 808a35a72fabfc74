/* How big the deck is drawn in the space its screen gives it. The card keeps its 350 × 480
 * proportions and shrinks (never grows) until the card, its backdrop and the row of buttons under
 * it fit; below a smallest size the screen scrolls instead. Pure math first, the hook after. */
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/** The deck at full size: the card, and the area (with its backdrop) around it. */
export const FULL_CARD = { width: 350, height: 480 } as const;
export const FULL_AREA = { width: 400, height: 500 } as const;

/** The deck's texts sit in a fixed row and on a card of fixed proportions: they follow the
 * system's text size up to this factor. */
export const DECK_TEXT_MAX_SCALE = 1.5;
/** Below this the card would be too small to read; the screen scrolls rather than shrink it. */
export const MIN_DECK_SCALE = 0.45;
/** Free space kept on each side of the card. */
const SIDE_MARGIN = 8;

/** The row of buttons at full size: 50-point circles in 64-point items 12 apart. */
const FULL_CIRCLE = 50;
const FULL_ITEM = 64;
const FULL_GAP = 12;
/** No button is drawn smaller than a comfortable touch target. */
const MIN_CIRCLE = 44;
const MIN_GAP = 2;
/** The widest label ("Super Like", 14 pt bold) needs about this much width on one line. */
const WIDE_LABEL = 80;
const ROW_TOP = 16;
const LABEL_GAP = 6;
/** Labels are 14 points on 18; on the narrowest rows 11 on 14, so that "Rewind" still fits its
 * item and "Super Like" breaks only at its space. */
const LABEL = { size: 14, line: 18 } as const;
const SMALL_LABEL = { size: 11, line: 14 } as const;
const BUTTON_COUNT = 4;

export type DeckButtonsSize = {
  circle: number;
  /** Width of one button with its label. */
  item: number;
  /** Horizontal margin on each side of a button. */
  gap: number;
  labelLines: 1 | 2;
  label: { size: number; line: number };
  /** The whole row, its top margin included. */
  height: number;
};

export type DeckSize = {
  scale: number;
  card: { width: number; height: number };
  area: { width: number; height: number };
  buttons: DeckButtonsSize;
  /** The height the whole deck (area and buttons) takes. */
  height: number;
};

export type DeckSpace = { width: number; height: number; fontScale?: number };

/** A measurement that is no number stands for `fallback`; one below zero is no room at all. */
const finite = (value: number, fallback: number) =>
  Number.isFinite(value) ? Math.max(0, value) : fallback;

/** The row of buttons in `width`: full size when it fits; else narrower gaps; on the narrowest
 * screens narrower items with labels on two lines. Circles stay at least 44 points. */
export function deckButtonsFor(width: number, fontScale = 1): DeckButtonsSize {
  const wide = WIDE_LABEL * fontScale;
  // The widest label widens its own item; the three others keep theirs.
  const spare = width - (BUTTON_COUNT - 1) * FULL_ITEM - Math.max(FULL_ITEM, wide);
  const rowHeight = (circle: number, line: number, lines: 1 | 2) =>
    Math.ceil(ROW_TOP + circle + LABEL_GAP + line * fontScale * lines);
  if (spare >= 2 * BUTTON_COUNT * MIN_GAP) {
    const gap = Math.min(FULL_GAP, Math.floor(spare / (2 * BUTTON_COUNT)));
    return {
      circle: FULL_CIRCLE,
      item: FULL_ITEM,
      gap,
      labelLines: 1,
      label: LABEL,
      height: rowHeight(FULL_CIRCLE, LABEL.line, 1),
    };
  }
  // Each button takes a quarter of the row; its circle keeps a little space on either side.
  const gap = 0;
  const item = Math.max(MIN_CIRCLE, Math.min(FULL_ITEM, Math.floor(width / BUTTON_COUNT)));
  const circle = Math.max(MIN_CIRCLE, Math.min(FULL_CIRCLE, item - 4));
  return {
    circle,
    item,
    gap,
    labelLines: 2,
    label: SMALL_LABEL,
    height: rowHeight(circle, SMALL_LABEL.line, 2),
  };
}

/** The deck's size in `space` (the screen's room for the area and the buttons together). */
export function deckSizeFor({ width, height, fontScale = 1 }: DeckSpace): DeckSize {
  const w = finite(width, FULL_AREA.width);
  const h = finite(height, FULL_AREA.height + 100);
  const scaleOfText = Number.isFinite(fontScale) && fontScale > 0 ? fontScale : 1;
  const buttons = deckButtonsFor(w, scaleOfText);
  const byWidth = (w - 2 * SIDE_MARGIN) / FULL_CARD.width;
  const byHeight = (h - buttons.height) / FULL_AREA.height;
  const scale = Math.max(MIN_DECK_SCALE, Math.min(1, byWidth, byHeight));
  const card = {
    width: Math.round(FULL_CARD.width * scale),
    height: Math.round(FULL_CARD.height * scale),
  };
  const area = {
    // The backdrop may reach past the card's sides, never past the screen's.
    width: Math.min(Math.round(FULL_AREA.width * scale), Math.floor(w)),
    height: Math.round(FULL_AREA.height * scale),
  };
  return { scale, card, area, buttons, height: area.height + buttons.height };
}

export const FULL_DECK_SIZE = deckSizeFor({ width: FULL_AREA.width, height: 10_000 });

/**
 * The deck's size for the view it is drawn in. Put `onLayout` on a view that takes the room left
 * for the deck (flex 1) and give it `minHeight`, so on a very short screen the page scrolls
 * instead of squeezing the card further. Until that view is measured, `estimate` (the room the
 * screen expects, from the window) stands in.
 */
export function useDeckSize(estimate: (window: { width: number; height: number }) => DeckSpace) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<{ width: number; height: number } | undefined>();
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setMeasured((before) =>
      before && Math.abs(before.width - width) < 1 && Math.abs(before.height - height) < 1
        ? before
        : { width, height },
    );
  }, []);
  const fallback = estimate(window);
  const width = measured?.width ?? fallback.width;
  const height = measured?.height ?? fallback.height;
  const fontScale = Math.min(DECK_TEXT_MAX_SCALE, window.fontScale);
  const size = useMemo(() => deckSizeFor({ width, height, fontScale }), [width, height, fontScale]);
  // The least room the deck needs at its smallest: a constant for a given width, so giving it as
  // the view's minimum height never feeds back into the measurement.
  const minHeight = useMemo(
    () => deckSizeFor({ width, height: 0, fontScale }).height,
    [width, fontScale],
  );
  return { size, onLayout, minHeight };
}
