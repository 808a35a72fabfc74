import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { Candidate } from '../server/Candidate';
import { isCandidateStore, type CandidateStore } from './deck/candidateStore';
import { DeckBackground, NoMoreCards } from './deck/DeckArtwork';
import { DeckButtons, type DeckButtonName } from './deck/DeckButtons';
import { DeckCard, type CardActionName, type CardRole } from './deck/DeckCard';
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
import { STACK_DEPTH, keyOf, keysOf, type Decided } from './deck/deckStack';
import { FULL_DECK_SIZE, type DeckSize } from './deck/useDeckSize';
import { useAppContext } from '../session/AppContext';
import { useTheme } from '../ui/theme';

export { updateCandidateList } from './deck/deckRules';
export type { DeckUpdate } from './deck/deckRules';
export { createCandidateStore, type CandidateStore } from './deck/candidateStore';

export type VelmorCardSwiperProps = {
  /** The owner's list; element 0 is the card on top. A screen that keeps it in a
   * `CandidateStore` is not redrawn by swipes: the deck alone follows the store. */
  velmorUser: Candidate[] | CandidateStore;
  /** A like or a super like of the top candidate. */
  onSwipeRight: (candidate: Candidate) => void;
  /** A pass of the top candidate. */
  onSwipeLeft: (candidate: Candidate) => void;
  onOpenMoredetails: (candidate: Candidate) => void;
  /** "Remove": drop element 0. "Add" with a candidate: put it before element 0. */
  onUpdatevelmorUser: (action: DeckUpdate, candidate?: Candidate) => void;
  /** How big the deck is drawn on this screen (see useDeckSize); full size when not given. */
  size?: DeckSize;
};

const asCandidate = (value: unknown): Candidate =>
  value !== null && typeof value === 'object' ? (value as Candidate) : {};

const NO_CANDIDATES: Candidate[] = [];

/** A card that has left the owner's list and is still drawn while it goes. */
type Leaving = { key: string; candidate: Candidate };
// A card has gone within a second; a third quick swipe drops the oldest leaving card at once.
const MAX_LEAVING = 2;

const KEY_SHORTCUTS = 'ArrowLeft ArrowRight ArrowUp Backspace Enter';

/** The owner's list as the deck draws it: a plain list as it is, a store followed in background
 * renders (a swipe's bookkeeping never holds up a frame). */
function useOwnersList(velmorUser: VelmorCardSwiperProps['velmorUser']): Candidate[] {
  const store = isCandidateStore(velmorUser) ? velmorUser : undefined;
  const [stored, setStored] = useState(() => ({ store, list: store?.get() ?? NO_CANDIDATES }));
  if (stored.store !== store) setStored({ store, list: store?.get() ?? NO_CANDIDATES });
  const seen = stored.list;
  useEffect(() => {
    if (store === undefined) return undefined;
    let followed = seen;
    const follow = () => {
      const next = { store, list: store.get() };
      // The first cards are drawn at once; only a swipe's bookkeeping waits in the background.
      if (followed.length === 0) setStored(next);
      else startTransition(() => setStored(next));
      followed = next.list;
    };
    const stop = store.subscribe(follow);
    // A change between this render and the subscription.
    if (store.get() !== seen) follow();
    return stop;
    // Subscribes once per store; `seen` is only this render's list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  const list = store === undefined ? velmorUser : stored.list;
  return Array.isArray(list) ? list : NO_CANDIDATES;
}

/** The stack of candidate cards with its four buttons. It reports every decision to its owner
 * and asks the owner to edit the list; it sends nothing itself.
 *
 * A swipe is decided on the UI thread (a drag's release) or at once (a button, a key): the card
 * goes, and the next card, already drawn and wired under it, takes drags in the same frame. The
 * report follows at once; React's part (the history, the leaving card, the owner's list and the
 * card that comes in at the bottom) is drawn afterwards in background renders. */
export function VelmorCardSwiper({
  velmorUser,
  onSwipeRight,
  onSwipeLeft,
  onOpenMoredetails,
  onUpdatevelmorUser,
  size = FULL_DECK_SIZE,
}: VelmorCardSwiperProps) {
  const { isInKilometers } = useAppContext();
  const { colors } = useTheme();
  const list = useOwnersList(velmorUser);
  const store = isCandidateStore(velmorUser) ? velmorUser : undefined;
  const [lastAction, setLastAction] = useState<DeckAction | undefined>(undefined);
  // The rewind history, most recent first. The ref is the truth (two quick presses must not read
  // the same head); the state redraws the buttons.
  const historyRef = useRef<Candidate[]>([]);
  const [history, setHistory] = useState<Candidate[]>([]);
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  /** Keys reported and not yet gone from the list drawn (a plain list changes only when its owner
   * redraws). */
  const gone = useRef(new Set<string>());

  const stack = list.slice(0, STACK_DEPTH);
  const stackKeys = keysOf(list, STACK_DEPTH);

  const order = useSharedValue<string[]>(stackKeys);
  const decided = useSharedValue<Decided[]>([]);
  const topX = useSharedValue(0);
  const motion = useMemo(() => ({ order, decided, topX }), [order, decided, topX]);

  const now = { list, store, onSwipeRight, onSwipeLeft, onOpenMoredetails, onUpdatevelmorUser };
  const latest = useRef(now);

  /** The owner's list as it is now, the cards already reported taken off. */
  const current = useCallback(() => {
    const { list: drawn, store: owners } = latest.current;
    const records = owners ? owners.get() : drawn;
    const count = STACK_DEPTH + gone.current.size;
    const keys = keysOf(records, count);
    const items = records
      .slice(0, count)
      .map((candidate, index) => ({ key: keys[index], candidate: asCandidate(candidate) }))
      .filter((item) => !gone.current.has(item.key));
    return items;
  }, []);

  /** Tells the UI thread the deck's order; `keep` are the decided cards still drawn. */
  const syncOrder = useCallback(
    (keep?: readonly string[]) => {
      const keys = current()
        .slice(0, STACK_DEPTH)
        .map((item) => item.key);
      order.set(keys);
      if (keep !== undefined) {
        const kept = [...keep];
        decided.modify((entries) => {
          'worklet';
          return entries.filter((entry) => kept.includes(entry.key));
        });
      }
    },
    [current, order, decided],
  );

  useLayoutEffect(() => {
    latest.current = now;
    const listed = new Set(keysOf(list, STACK_DEPTH + gone.current.size));
    for (const key of gone.current) if (!listed.has(key)) gone.current.delete(key);
    syncOrder([...stackKeys, ...leaving.map((card) => card.key)]);
  });

  /** Reports the card `key` (the top one) and asks for the bookkeeping. */
  const leave = useCallback(
    (key: string, direction: SwipeDirection, action?: DeckAction) => {
      const top = current()[0];
      // A card a button and a drag decided on at once is reported once.
      if (gone.current.has(key)) return;
      if (top === undefined || top.key !== key) {
        // Decided on a card that is no longer on top (a rewind crossed it): it comes back.
        decided.modify((entries) => {
          'worklet';
          return entries.filter((entry) => entry.key !== key);
        });
        return;
      }
      const { candidate } = top;
      const { onSwipeRight: right, onSwipeLeft: left } = latest.current;
      gone.current.add(key);
      historyRef.current = pushHistory(historyRef.current, candidate);
      const history = historyRef.current;
      if (direction === 'RIGHT') right(candidate);
      else left(candidate);
      // Rendered in slices between the frames of the cards' motion, never inside the release.
      startTransition(() => {
        if (action !== undefined) setLastAction(action);
        setHistory(history);
        setLeaving((before) =>
          [{ key, candidate }, ...before.filter((card) => card.key !== key)].slice(0, MAX_LEAVING),
        );
        latest.current.onUpdatevelmorUser('Remove');
      });
      syncOrder();
    },
    [current, decided, syncOrder],
  );

  const onRelease = useCallback(
    (cardKey: string, direction: SwipeDirection) => leave(cardKey, direction),
    [leave],
  );

  /** A button's or a key's decision: the top card slides off and the next one is up at once. */
  const slide = useCallback(
    (action: DeckAction) => {
      const direction: SwipeDirection = action === 'PASS' ? 'LEFT' : 'RIGHT';
      const top = current()[0];
      if (top === undefined) return;
      const { key } = top;
      decided.modify((entries) => {
        'worklet';
        return entries.some((entry) => entry.key === key)
          ? entries
          : [...entries, { key, exit: direction }];
      });
      leave(key, direction, action);
    },
    [current, decided, leave],
  );

  const rewind = useCallback(() => {
    const items = historyRef.current;
    if (items.length === 0) return;
    const [back] = items;
    historyRef.current = items.slice(1);
    const history = historyRef.current;
    const key = keyOf(back);
    gone.current.delete(key);
    startTransition(() => {
      setHistory(history);
      setLeaving((before) => before.filter((card) => card.key !== key));
      latest.current.onUpdatevelmorUser('Add', back);
    });
    // A card still drawn as leaving is back on top in this frame.
    decided.modify((entries) => {
      'worklet';
      return entries.filter((entry) => entry.key !== key);
    });
    syncOrder();
  }, [decided, syncOrder]);

  const onMore = useCallback(() => {
    const top = current()[0];
    if (top !== undefined) latest.current.onOpenMoredetails(top.candidate);
  }, [current]);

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

  const tint = cardTint(lastAction, colors);
  const canSwipe = hasCards(list);
  const top = asCandidate(list[0]);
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
  const roles: CardRole[] = ['top', 'next', 'under'];
  // One keyed list, bottom first, so a card keeps its view (and its motion) from underneath to
  // top to leaving and back.
  const drawn = [
    ...stack
      .map((record, index) => ({
        key: stackKeys[index],
        candidate: asCandidate(record),
        role: roles[index],
      }))
      .reverse(),
    ...leaving
      .filter((card) => !stackKeys.includes(card.key))
      .reverse()
      .map((card) => ({ ...card, role: 'leaving' as const })),
  ];

  return (
    <View style={styles.root} testID="deck">
      <View style={[styles.area, size.area]} testID="deck.area" {...webArea}>
        <DeckBackground size={size.area} />
        {!canSwipe && <NoMoreCards size={size.card} />}
        {drawn.map(({ key, candidate, role }) => (
          <DeckCard
            key={key}
            cardKey={key}
            candidate={candidate}
            role={role}
            tint={tint}
            isInKilometers={isInKilometers}
            motion={motion}
            onRelease={onRelease}
            onMore={role === 'top' ? onMore : undefined}
            onAction={role === 'top' ? onAction : undefined}
            size={size.card}
          />
        ))}
      </View>
      <DeckButtons
        canRewind={history.length > 0}
        canSwipe={canSwipe}
        onPress={onButton}
        size={size.buttons}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  area: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
