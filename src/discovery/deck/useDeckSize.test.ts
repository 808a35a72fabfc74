import {
  FULL_AREA,
  FULL_CARD,
  FULL_DECK_SIZE,
  MIN_DECK_SCALE,
  deckButtonsFor,
  deckSizeFor,
} from './useDeckSize';

/** The room each phone leaves for the deck (width, and height between the heading and the tab
 * bar), and two text sizes. */
const SPACES = [
  { phone: '412 × 915', width: 412, height: 650, fontScale: 1 },
  { phone: '390 × 844', width: 390, height: 598, fontScale: 1 },
  { phone: '375 × 667', width: 375, height: 479, fontScale: 1 },
  { phone: '360 × 640', width: 360, height: 452, fontScale: 1 },
  { phone: '320 × 568', width: 320, height: 380, fontScale: 1 },
  { phone: '320 × 568, text at 130 %', width: 320, height: 363, fontScale: 1.3 },
  { phone: '200 % zoom', width: 195, height: 234, fontScale: 1 },
];

// The widest label ("Super Like") needs about this much on one line, at a text size of 1.
const WIDE_LABEL = 80;

describe('deckSizeFor', () => {
  it.each(SPACES)('fits the card and all four buttons into $phone', (space) => {
    const size = deckSizeFor(space);
    const { card, area, buttons } = size;
    // The card keeps its proportions (to a rounding) and never grows.
    expect(size.scale).toBeLessThanOrEqual(1);
    expect(card.width / card.height).toBeCloseTo(FULL_CARD.width / FULL_CARD.height, 1);
    expect(card.width).toBeLessThanOrEqual(area.width);
    expect(card.width).toBeLessThanOrEqual(space.width - 16);
    expect(area.width).toBeLessThanOrEqual(space.width);
    // Card, backdrop and buttons fit the height, unless the card would be too small to read.
    if (size.scale > MIN_DECK_SCALE) expect(size.height).toBeLessThanOrEqual(space.height);
    expect(size.height).toBe(area.height + buttons.height);
    // The row of buttons fits the width, each a 44-point target at least; one label line needs
    // the widest label to fit its item.
    expect(buttons.circle).toBeGreaterThanOrEqual(44);
    expect(buttons.item).toBeGreaterThanOrEqual(44);
    const widest =
      buttons.labelLines === 1
        ? Math.max(buttons.item, WIDE_LABEL * space.fontScale)
        : buttons.item;
    expect(3 * buttons.item + widest + 8 * buttons.gap).toBeLessThanOrEqual(space.width);
  });

  it('draws tall phones as designed: a 350 × 480 card in its 400 × 500 area, 50-point buttons', () => {
    for (const space of SPACES.slice(0, 2)) {
      const size = deckSizeFor(space);
      expect(size.card).toEqual(FULL_CARD);
      expect(size.area.height).toBe(FULL_AREA.height);
      expect(size.buttons).toEqual(FULL_DECK_SIZE.buttons);
      expect(size.buttons).toMatchObject({ circle: 50, item: 64, gap: 12, labelLines: 1 });
    }
  });

  it('shrinks the card on shorter screens, and more the shorter they are', () => {
    const scales = SPACES.slice(1, 5).map((space) => deckSizeFor(space).scale);
    expect(scales[0]).toBe(1);
    for (let i = 1; i < scales.length; i += 1) expect(scales[i]).toBeLessThan(scales[i - 1]!);
  });

  it('stops at its smallest size below that, the same size however little room is left', () => {
    const smallest = deckSizeFor({ width: 195, height: 0 });
    expect(smallest.scale).toBe(MIN_DECK_SCALE);
    expect(deckSizeFor({ width: 195, height: 120 })).toEqual(smallest);
    expect(deckSizeFor({ width: 195, height: -40 })).toEqual(smallest);
    // Unmeasured (no number) counts as the full room, not as none.
    expect(deckSizeFor({ width: Number.NaN, height: Number.NaN }).scale).toBe(1);
  });
});

describe('deckButtonsFor', () => {
  it.each([
    // width, text size, expected
    [390, 1, { circle: 50, item: 64, gap: 12, labelLines: 1, height: 90 }],
    [360, 1, { circle: 50, item: 64, gap: 11, labelLines: 1, height: 90 }],
    [320, 1, { circle: 50, item: 64, gap: 6, labelLines: 1, height: 90 }],
    [320, 1.3, { circle: 50, item: 64, gap: 3, labelLines: 1 }],
    [240, 1, { circle: 50, item: 60, gap: 0, labelLines: 2, height: 100 }],
    [195, 1, { circle: 44, item: 48, gap: 0, labelLines: 2, height: 94 }],
  ] as const)('in %d points at text size %d', (width, fontScale, expected) => {
    expect(deckButtonsFor(width, fontScale)).toMatchObject(expected);
  });

  it('makes room for a second label line as the text grows', () => {
    expect(deckButtonsFor(320, 2).labelLines).toBe(2);
    expect(deckButtonsFor(320, 2).height).toBeGreaterThan(deckButtonsFor(320, 1).height * 1.3);
  });
});
