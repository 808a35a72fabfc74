import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { useSharedValue, withDecay, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { Candidate } from '../server/Candidate';
import { DECK_HEIGHT, DECK_WIDTH, DeckBackground, NoMoreCards } from './deck/DeckArtwork';
import { DeckButtons, type DeckButtonName } from './deck/DeckButtons';
import { DeckCard, type CardActionName, type CardMotion } from './deck/DeckCard';
import {
  BUTTON_SLIDE_MS,
  FADE_OUT_MS,
  FRICTION_4_SPRING,
  NEXT_CARD_SCALE,
  REANIMATED_FLING_DECELERATION,
  SWIPE_THRESHOLD,
  cardTint,
  hasCards,
  perMillisecond,
  pushHistory,
  releaseOutcome,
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

// Cards are keyed by the identity of their record, so the card underneath keeps its view (and its
// loaded pictures) when it comes on top.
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

function useCardMotion(): CardMotion {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const opacity = useSharedValue(1);
  const scale = useSharedValue(1);
  return useMemo(() => ({ x, y, opacity, scale }), [x, y, opacity, scale]);
}

function settle(motion: CardMotion, scale: number) {
  motion.x.set(0);
  motion.y.set(0);
  motion.opacity.set(1);
  motion.scale.set(scale);
}

type Assignment = { topKey?: string; nextKey?: string; topSet: 0 | 1 };

/** The stack of candidate cards with its four buttons. It reports every decision to its owner
 * and asks the owner to edit the list; it sends nothing itself. */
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
  const [, setAdvances] = useState(0);

  // Two sets of animated values take turns: when the top card leaves, the card underneath keeps
  // its set (already at rest and full size), and the leaving card's set is reset for the new card
  // underneath only after React has drawn it, hidden below the top card. No frame shows a card
  // with another card's offsets.
  const motionA = useCardMotion();
  const motionB = useCardMotion();
  const motions = useMemo(() => [motionA, motionB] as const, [motionA, motionB]);
  /** True from a release or button press until the next card is on top: no second decision
   * about a card that is already leaving. */
  const leaving = useSharedValue(false);
  const pendingTransitions = useSharedValue(0);

  const topRecord = list[0];
  const nextRecord = list[1];
  const topKey = list.length > 0 ? keyOf(topRecord, 0) : undefined;
  const nextKey = list.length > 1 ? keyOf(nextRecord, 1) : undefined;

  // Which set the top card uses, derived from the previous pair of cards while rendering.
  const [assignment, setAssignment] = useState<Assignment>({ topSet: 0 });
  let topSet = assignment.topSet;
  if (topKey !== assignment.topKey || nextKey !== assignment.nextKey) {
    const cameUp = assignment.nextKey !== undefined && topKey === assignment.nextKey;
    const wentUnder = assignment.topKey !== undefined && nextKey === assignment.topKey;
    // The card underneath came up, or a rewound card went over the old top: the sets swap roles.
    if (topKey !== assignment.topKey && (cameUp || wentUnder)) topSet = topSet === 0 ? 1 : 0;
    setAssignment({ topKey, nextKey, topSet });
  }
  const top = motions[topSet];
  const next = motions[topSet === 0 ? 1 : 0];

  const latest = useRef({ list, onSwipeRight, onSwipeLeft, onOpenMoredetails, onUpdatevelmorUser });
  useLayoutEffect(() => {
    latest.current = { list, onSwipeRight, onSwipeLeft, onOpenMoredetails, onUpdatevelmorUser };
  });
  const committed = useRef<Assignment>({ topSet: 0 });
  const mounted = useRef(true);
  const awaitingAdvance = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    const before = committed.current;
    if (topKey !== before.topKey || topSet !== before.topSet) settle(top, 1);
    if (nextKey !== before.nextKey) settle(next, NEXT_CARD_SCALE);
    if (awaitingAdvance.current) {
      awaitingAdvance.current = false;
      // An owner that kept the card gets it back in place rather than a stuck deck.
      if (topKey === before.topKey) settle(top, 1);
      leaving.set(false);
    }
    committed.current = { topKey, nextKey, topSet };
  });

  const report = useCallback((direction: SwipeDirection) => {
    const { list: current, onSwipeRight: right, onSwipeLeft: left } = latest.current;
    if (current.length === 0) return;
    const candidate = asCandidate(current[0]);
    if (direction === 'RIGHT') right(candidate);
    else left(candidate);
  }, []);

  const advance = useCallback(() => {
    if (!mounted.current) return;
    const { list: current, onUpdatevelmorUser: update } = latest.current;
    if (current.length > 0) {
      historyRef.current = pushHistory(historyRef.current, asCandidate(current[0]));
      setHistory(historyRef.current);
    }
    awaitingAdvance.current = true;
    update('Remove');
    setAdvances((count) => count + 1);
  }, []);

  const pan = useMemo(() => {
    const swipeOut = () => {
      'worklet';
      pendingTransitions.set(2);
      const done = () => {
        'worklet';
        pendingTransitions.set(pendingTransitions.get() - 1);
        if (pendingTransitions.get() === 0) scheduleOnRN(advance);
      };
      top.opacity.set(withTiming(0, { duration: FADE_OUT_MS }, done));
      next.scale.set(withSpring(1, FRICTION_4_SPRING, done));
    };
    return (
      Gesture.Pan()
        .withTestId('deck.pan')
        .onUpdate((event) => {
          if (leaving.get()) return;
          top.x.set(event.translationX);
          top.y.set(event.translationY);
        })
        // The callbacks run on the UI thread during a gesture, never while rendering.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event, success) => {
          if (leaving.get()) return;
          const outcome = releaseOutcome(event.translationX, perMillisecond(event.velocityX));
          if (success && outcome.leaves) {
            leaving.set(true);
            const config = { deceleration: REANIMATED_FLING_DECELERATION };
            // Reanimated takes velocities in points per second.
            top.x.set(
              withDecay({ ...config, velocity: outcome.flingSpeed * 1000 }, (finished) => {
                if (finished) swipeOut();
              }),
            );
            top.y.set(withDecay({ ...config, velocity: event.velocityY }));
            scheduleOnRN(report, outcome.direction);
          } else {
            top.x.set(withSpring(0, FRICTION_4_SPRING));
            top.y.set(withSpring(0, FRICTION_4_SPRING));
          }
        })
    );
  }, [top, next, leaving, pendingTransitions, advance, report]);

  const still = useMemo(() => Gesture.Pan().enabled(false), []);

  const slide = useCallback(
    (action: DeckAction) => {
      if (leaving.get() || latest.current.list.length === 0) return;
      leaving.set(true);
      setLastAction(action);
      const direction: SwipeDirection = action === 'PASS' ? 'LEFT' : 'RIGHT';
      top.x.set(
        withTiming(
          direction === 'LEFT' ? -SWIPE_THRESHOLD : SWIPE_THRESHOLD,
          { duration: BUTTON_SLIDE_MS },
          (finished) => {
            if (finished) scheduleOnRN(advance);
          },
        ),
      );
      report(direction);
    },
    [leaving, top, advance, report],
  );

  const rewind = useCallback(() => {
    const items = historyRef.current;
    if (leaving.get() || items.length === 0) return;
    historyRef.current = items.slice(1);
    setHistory(historyRef.current);
    latest.current.onUpdatevelmorUser('Add', items[0]);
  }, [leaving]);

  const onButton = useCallback(
    (name: DeckButtonName) => {
      if (name === 'Rewind') rewind();
      else slide(name === 'Pass' ? 'PASS' : name === 'Like' ? 'LIKE' : 'SUPERLIKE');
    },
    [rewind, slide],
  );

  const onMore = useCallback(() => {
    const { list: current, onOpenMoredetails: open } = latest.current;
    if (current.length > 0) open(asCandidate(current[0]));
  }, []);

  const onAction = useCallback(
    (name: CardActionName) => {
      if (name === 'moredetails') onMore();
      else slide(name === 'pass' ? 'PASS' : name === 'like' ? 'LIKE' : 'SUPERLIKE');
    },
    [onMore, slide],
  );

  const tint = cardTint(lastAction);
  const canSwipe = hasCards(list);

  return (
    <View style={styles.root} testID="deck">
      <View style={styles.area}>
        <DeckBackground />
        {!canSwipe && <NoMoreCards />}
        {nextKey !== undefined && (
          <DeckCard
            key={nextKey}
            candidate={asCandidate(nextRecord)}
            motion={next}
            gesture={still}
            isTop={false}
            tint={tint}
            isInKilometers={isInKilometers}
          />
        )}
        {topKey !== undefined && (
          <DeckCard
            key={topKey}
            candidate={asCandidate(topRecord)}
            motion={top}
            gesture={pan}
            isTop
            tint={tint}
            isInKilometers={isInKilometers}
            onMore={onMore}
            onAction={onAction}
          />
        )}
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
