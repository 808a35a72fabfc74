import { startTransition, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { Candidate } from '../server/Candidate';
import { DECK_HEIGHT, DECK_WIDTH, DeckBackground, NoMoreCards } from './deck/DeckArtwork';
import { DeckButtons, type DeckButtonName } from './deck/DeckButtons';
import { DeckCard, type CardActionName, type CardExit } from './deck/DeckCard';
import { deckKeyCommandOf, type DeckKeyEvent } from './deck/deckKeys';
import {
  cardLabel,
  cardTint,
  hasCards,
  pushHistory,
  type DeckAction,
  type DeckUpdate,
  type SwipeDirection,
} from './deck/deckRules';
import { useAppContext } from '../session/AppContext';

export { updateCandidateList } from './deck/deckRules';
export type { DeckUpdate } from './deck/deckRules';

export type VelmorCardSwiperProps = {
  /** The owner's list; element 0 is the card on top. */
  velmorUser: Candidate[];
  /** A like or a super like of the top candidate. */
  onSwipeRight: (candidate: Candidate) => void;
  /** A pass of the top candidate. */
  onSwipeLeft: (candidate: Candidate) => void;
  onOpenMoredetails: (candidate: Candidate) => void;
  /** "Remove": drop element 0. "Add" with a candidate: put it before element 0. */
  onUpdatevelmorUser: (action: DeckUpdate, candidate?: Candidate) => void;
};

const asCandidate = (value: unknown): Candidate =>
  value !== null && typeof value === 'object' ? (value as Candidate) : {};

// Cards are keyed by the identity of their record, so a card keeps its view, its animated values,
// its gesture and its loaded pictures from underneath to top to leaving (and back, on "Rewind").
const identities = new WeakMap<object, number>();
let lastIdentity = 0;
function keyOf(value: unknown, index: number): string {
  if (value === null || typeof value !== 'object') return `slot-${index}`;
  let id = identities.get(value);
  if (id === undefined) {
    lastIdentity += 1;
    id = lastIdentity;
    identities.set(value, id);
  }
  return `card-${id}`;
}

/** A card that has left the owner's list and is still drawn while it goes. */
type Leaving = { key: string; candidate: Candidate; exit: CardExit };
// A card has gone within a second; a third quick swipe drops the oldest leaving card at once.
const MAX_LEAVING = 2;

const KEY_SHORTCUTS = 'ArrowLeft ArrowRight ArrowUp Backspace Enter';

/** The stack of candidate cards with its four buttons. It reports every decision to its owner
 * and asks the owner to edit the list; it sends nothing itself. The deck moves on as soon as a
 * card leaves: the next card is on top, draggable and served by the buttons at once, while the
 * leaving card finishes its animation on its own. */
export function VelmorCardSwiper({
  velmorUser,
  onSwipeRight,
  onSwipeLeft,
  onOpenMoredetails,
  onUpdatevelmorUser,
}: VelmorCardSwiperProps) {
  const { isInKilometers } = useAppContext();
  const list = useMemo(() => (Array.isArray(velmorUser) ? velmorUser : []), [velmorUser]);
  const [lastAction, setLastAction] = useState<DeckAction | undefined>(undefined);
  // The rewind history, most recent first. The ref is the truth (two quick presses must not read
  // the same head); the state redraws the buttons.
  const historyRef = useRef<Candidate[]>([]);
  const [history, setHistory] = useState<Candidate[]>([]);
  const [leaving, setLeaving] = useState<Leaving[]>([]);

  const topRecord = list[0];
  const nextRecord = list[1];
  const topKey = list.length > 0 ? keyOf(topRecord, 0) : undefined;
  const rawNextKey = list.length > 1 ? keyOf(nextRecord, 1) : undefined;
  // One record twice in a row still makes two cards.
  const nextKey =
    rawNextKey !== undefined && rawNextKey === topKey ? `${rawNextKey}-2` : rawNextKey;

  const now = { list, topKey, onSwipeRight, onSwipeLeft, onOpenMoredetails, onUpdatevelmorUser };
  const latest = useRef(now);
  /** The top card a decision was taken about, until the owner's list has moved on: no second
   * decision about a card that is already leaving. */
  const decided = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    latest.current = now;
    decided.current = undefined;
  });

  /** Reports the top card and moves the deck on, in one update. */
  const leave = useCallback((exit: CardExit, direction: SwipeDirection, action?: DeckAction) => {
    const { list: current, topKey: key, onSwipeRight: right, onSwipeLeft: left } = latest.current;
    if (key === undefined || current.length === 0 || decided.current === key) return;
    decided.current = key;
    const candidate = asCandidate(current[0]);
    if (direction === 'RIGHT') right(candidate);
    else left(candidate);
    historyRef.current = pushHistory(historyRef.current, candidate);
    const history = historyRef.current;
    // One update of the deck and its owner (one render per swipe), rendered in slices between the
    // leaving card's frames rather than in one long task inside the pointer's release.
    startTransition(() => {
      if (action !== undefined) setLastAction(action);
      setHistory(history);
      setLeaving((before) =>
        [{ key, candidate, exit }, ...before.filter((card) => card.key !== key)].slice(
          0,
          MAX_LEAVING,
        ),
      );
      latest.current.onUpdatevelmorUser('Remove');
    });
  }, []);

  const onRelease = useCallback(
    (cardKey: string, direction: SwipeDirection) => {
      if (cardKey === latest.current.topKey) leave('fling', direction);
    },
    [leave],
  );

  const slide = useCallback(
    (action: DeckAction) => {
      const direction: SwipeDirection = action === 'PASS' ? 'LEFT' : 'RIGHT';
      leave(direction, direction, action);
    },
    [leave],
  );

  const rewind = useCallback(() => {
    const items = historyRef.current;
    if (items.length === 0) return;
    const [back] = items;
    historyRef.current = items.slice(1);
    setHistory(historyRef.current);
    const key = keyOf(back, 0);
    setLeaving((before) => before.filter((card) => card.key !== key));
    latest.current.onUpdatevelmorUser('Add', back);
  }, []);

  const onMore = useCallback(() => {
    const { list: current, onOpenMoredetails: open } = latest.current;
    if (current.length > 0) open(asCandidate(current[0]));
  }, []);

  const onButton = useCallback(
    (name: DeckButtonName) => {
      if (name === 'Rewind') rewind();
      else slide(name === 'Pass' ? 'PASS' : name === 'Like' ? 'LIKE' : 'SUPERLIKE');
    },
    [rewind, slide],
  );

  const onAction = useCallback(
    (name: CardActionName) => {
      if (name === 'moredetails') onMore();
      else slide(name === 'pass' ? 'PASS' : name === 'like' ? 'LIKE' : 'SUPERLIKE');
    },
    [onMore, slide],
  );

  const onKeyDown = useCallback(
    (event: DeckKeyEvent) => {
      const command = deckKeyCommandOf(event);
      if (command === 'REWIND') rewind();
      else if (command === 'MORE') onMore();
      else if (command !== undefined) slide(command);
    },
    [rewind, onMore, slide],
  );

  const tint = cardTint(lastAction);
  const canSwipe = hasCards(list);
  const top = asCandidate(topRecord);
  // In the browser the card area is the deck's one focus stop, named after the top card, and
  // takes the shortcut keys; phones use the card's own accessibility actions.
  const webArea =
    Platform.OS === 'web'
      ? {
          focusable: true,
          role: 'group' as const,
          'aria-label': canSwipe ? cardLabel(top, isInKilometers) : 'No more cards',
          'aria-keyshortcuts': KEY_SHORTCUTS,
          onKeyDown,
        }
      : {};

  return (
    <View style={styles.root} testID="deck">
      <View style={styles.area} testID="deck.area" {...webArea}>
        <DeckBackground />
        {!canSwipe && <NoMoreCards />}
        {nextKey !== undefined && (
          <DeckCard
            key={nextKey}
            cardKey={nextKey}
            candidate={asCandidate(nextRecord)}
            role="next"
            tint={tint}
            isInKilometers={isInKilometers}
            onRelease={onRelease}
          />
        )}
        {topKey !== undefined && (
          <DeckCard
            key={topKey}
            cardKey={topKey}
            candidate={top}
            role="top"
            tint={tint}
            isInKilometers={isInKilometers}
            onRelease={onRelease}
            onMore={onMore}
            onAction={onAction}
          />
        )}
        {leaving
          .filter((card) => card.key !== topKey && card.key !== nextKey)
          .reverse()
          .map((card) => (
            <DeckCard
              key={card.key}
              cardKey={card.key}
              candidate={card.candidate}
              role="leaving"
              exit={card.exit}
              tint={tint}
              isInKilometers={isInKilometers}
              onRelease={onRelease}
            />
          ))}
      </View>
      <DeckButtons canRewind={history.length > 0} canSwipe={canSwipe} onPress={onButton} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  area: {
    width: DECK_WIDTH,
    height: DECK_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
