import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo, useCallback, useDeferredValue, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  BUTTON_SLIDE_MS,
  FADE_OUT_MS,
  NEXT_CARD_SCALE,
  POSITION_SPRING,
  REANIMATED_FLING_DECELERATION,
  SCALE_SPRING,
  SWIPE_THRESHOLD,
  ageText,
  cardLabel,
  distanceText,
  fullName,
  perMillisecond,
  pictureOf,
  pictureOpacityFor,
  releaseOutcome,
  rotationFor,
  type SwipeDirection,
} from './deckRules';
import type { Candidate } from '../../server/Candidate';
import { placeholderImage } from '../../ui/placeholderImage';
import { Text } from '../../ui/Text';
import { lightColors } from '../../ui/theme';

export const CARD_WIDTH = 350;
export const CARD_HEIGHT = 480;
const CONTENT_PADDING = 20;
const MORE_ICON_SIZE = 34;

export const CARD_ACTIONS = [
  { name: 'like', label: 'Like' },
  { name: 'pass', label: 'Pass' },
  { name: 'superlike', label: 'Super Like' },
  { name: 'moredetails', label: 'More details' },
] as const;

export type CardActionName = (typeof CARD_ACTIONS)[number]['name'];

/** Where a card is in the deck. A leaving card is still drawn while it flies off or slides, but
 * it is no longer the owner's: nothing it does is reported, and it takes no touches. */
export type CardRole = 'top' | 'next' | 'leaving';

/** How a leaving card goes: "fling" was started by its own drag on the UI thread; a direction is
 * a button's slide of 120 points, after which the card is gone. */
export type CardExit = 'fling' | SwipeDirection;

type Props = {
  candidate: Candidate;
  /** The deck's key of this card, handed back with its release. */
  cardKey: string;
  role: CardRole;
  exit?: CardExit;
  tint: string;
  isInKilometers: boolean;
  /** A drag of this card went past the threshold; its fling has started. */
  onRelease: (cardKey: string, direction: SwipeDirection) => void;
  onMore?: () => void;
  onAction?: (name: CardActionName) => void;
};

/** One person's card: the main picture over the thumbnail, the distance, the name, the age and
 * the "more" icon. Each card owns its animated values and its pan gesture for its whole life, so
 * the card that comes up from underneath answers a drag at once; only the top card acts on it. */
function DeckCardView({
  candidate,
  cardKey,
  role,
  exit,
  tint,
  isInKilometers,
  onRelease,
  onMore,
  onAction,
}: Props) {
  const isTop = role === 'top';
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const opacity = useSharedValue(1);
  const scale = useSharedValue(role === 'next' ? NEXT_CARD_SCALE : 1);
  /** Read by the gesture on the UI thread: only the top card moves, and only until released. */
  const active = useSharedValue(isTop);

  const release = useRef({ cardKey, onRelease });
  useLayoutEffect(() => {
    release.current = { cardKey, onRelease };
  });
  const reportRelease = useCallback((direction: SwipeDirection) => {
    release.current.onRelease(release.current.cardKey, direction);
  }, []);

  // Created once: a gesture object is never handed to another detector.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`deck.pan.${candidate.username ?? cardKey}`)
        .onUpdate((event) => {
          if (!active.get()) return;
          x.set(event.translationX);
          y.set(event.translationY);
        })
        // The callbacks run on the UI thread during a gesture, never while rendering.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event, success) => {
          if (!active.get()) return;
          const outcome = releaseOutcome(event.translationX, perMillisecond(event.velocityX));
          if (success && outcome.leaves) {
            active.set(false);
            const config = { deceleration: REANIMATED_FLING_DECELERATION };
            // Reanimated takes velocities in points per second.
            x.set(
              withDecay({ ...config, velocity: outcome.flingSpeed * 1000 }, (finished) => {
                if (finished) opacity.set(withTiming(0, { duration: FADE_OUT_MS }));
              }),
            );
            y.set(withDecay({ ...config, velocity: event.velocityY }));
            scheduleOnRN(reportRelease, outcome.direction);
          } else {
            x.set(withSpring(0, POSITION_SPRING));
            y.set(withSpring(0, POSITION_SPRING));
          }
        }),
    // A card's key and record never change for its life (the key is its React key).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [active, x, y, opacity, reportRelease],
  );

  const previousRole = useRef<CardRole | undefined>(undefined);
  useLayoutEffect(() => {
    const before = previousRole.current;
    previousRole.current = role;
    if (before === role) return;
    if (role === 'leaving') {
      active.set(false);
      if (exit === 'LEFT' || exit === 'RIGHT') {
        // A button's slide; at its end the card is gone.
        x.set(
          withTiming(
            exit === 'LEFT' ? -SWIPE_THRESHOLD : SWIPE_THRESHOLD,
            { duration: BUTTON_SLIDE_MS },
            (finished) => {
              if (finished) opacity.set(0);
            },
          ),
        );
      }
      return;
    }
    if (role === 'top' && before === 'next') {
      // Up from underneath: it takes drags at once while it grows to full size.
      scale.set(withSpring(1, SCALE_SPRING));
    } else {
      // Fresh, rewound or pushed under: straight into place.
      scale.set(role === 'top' ? 1 : NEXT_CARD_SCALE);
    }
    x.set(0);
    y.set(0);
    opacity.set(1);
    active.set(role === 'top');
  }, [role, exit, active, x, y, opacity, scale]);

  // A card mounted underneath is out of sight behind the top card: it is drawn in a background
  // render after the swipe that brought it, so the swipe's own render stays short.
  const deferred = useDeferredValue(true, role !== 'next');
  if (!deferred && role === 'next') {
    return <View style={styles.card} pointerEvents="none" aria-hidden testID="deck.card.next" />;
  }
  return (
    <CardShell
      candidate={candidate}
      role={role}
      tint={tint}
      isInKilometers={isInKilometers}
      pan={pan}
      x={x}
      opacity={opacity}
      scale={scale}
      onMore={onMore}
      onAction={onAction}
    />
  );
}

type ShellProps = Pick<
  Props,
  'candidate' | 'role' | 'tint' | 'isInKilometers' | 'onMore' | 'onAction'
> & {
  pan: GestureType;
  x: SharedValue<number>;
  opacity: SharedValue<number>;
  scale: SharedValue<number>;
};

/** What a card draws: its animated frame, which carries the gesture, the face and the "more" icon.
 */
function CardShell({
  candidate,
  role,
  tint,
  isInKilometers,
  pan,
  x,
  opacity,
  scale,
  onMore,
  onAction,
}: ShellProps) {
  const isTop = role === 'top';
  const hidden = !isTop;
  // Underneath, the frame comes first and the pictures and texts in one more background render:
  // no single step of bringing a card in is long.
  const faceShown = useDeferredValue(true, role !== 'next') || role !== 'next';
  const cardStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [
      { rotate: `${rotationFor(x.value)}deg` },
      { translateX: x.value },
      { scale: scale.value },
    ],
  }));
  const pictureStyle = useAnimatedStyle(() => ({ opacity: pictureOpacityFor(x.value) }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View
        style={[styles.card, WEB_LAYER, cardStyle]}
        pointerEvents={isTop ? 'auto' : 'none'}
        testID={`deck.card.${role}`}
        // Only the top card is in the accessibility tree.
        aria-hidden={hidden}
        accessible={isTop}
        importantForAccessibility={isTop ? 'yes' : 'no-hide-descendants'}
        accessibilityElementsHidden={hidden}
        // In the browser the deck's card area carries this name (it is the deck's focus stop).
        aria-label={
          isTop && Platform.OS !== 'web' ? cardLabel(candidate, isInKilometers) : undefined
        }
        accessibilityActions={isTop ? CARD_ACTIONS.map((action) => ({ ...action })) : undefined}
        onAccessibilityAction={
          isTop && onAction
            ? (event: AccessibilityActionEvent) =>
                onAction(event.nativeEvent.actionName as CardActionName)
            : undefined
        }
      >
        <View style={[styles.clip, { backgroundColor: tint }]}>
          <Animated.View style={[StyleSheet.absoluteFill, pictureStyle]} pointerEvents="none">
            {faceShown && <CardPictures candidate={candidate} />}
          </Animated.View>
          {faceShown && <CardText candidate={candidate} isInKilometers={isInKilometers} />}
          <MoreButton interactive={isTop} onMore={onMore} />
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

/** The main picture over the thumbnail (only when they differ), named after the person. The
 * pieces of a card that do not depend on its place in the deck are drawn once per card. */
const CardPictures = memo(function CardPictures({ candidate }: { candidate: Candidate }) {
  const main = pictureOf(candidate.default_image);
  const thumbnail = pictureOf(candidate.thumbnail);
  const shown = main ?? thumbnail;
  // The thumbnail shows under the main picture until that has loaded, unless they are one picture.
  const underneath = main !== undefined && thumbnail !== undefined && thumbnail !== main;
  return (
    <>
      {underneath && (
        <Image
          source={{ uri: thumbnail }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          accessible={false}
        />
      )}
      <Image
        source={shown ? { uri: shown } : placeholderImage()}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={underneath ? 150 : 0}
        // The web build takes this one (not `alt`) into the picture's text alternative.
        accessibilityLabel={fullName(candidate)}
      />
    </>
  );
});

const CardText = memo(function CardText({
  candidate,
  isInKilometers,
}: {
  candidate: Candidate;
  isInKilometers: boolean;
}) {
  return (
    <View style={styles.content} pointerEvents="none">
      <Text style={styles.distance}>{distanceText(candidate.distance, isInKilometers)}</Text>
      <View style={styles.spacer} />
      <Text type="heading" style={styles.name} numberOfLines={2}>
        {fullName(candidate)}
      </Text>
      <View style={styles.row}>
        <Text style={styles.age}>{ageText(candidate)}</Text>
      </View>
    </View>
  );
});

/** The "more" icon at the card's lower right; it acts only on the top card. */
const MoreButton = memo(function MoreButton({
  interactive,
  onMore,
}: {
  interactive: boolean;
  onMore?: () => void;
}) {
  return (
    <Pressable
      role="button"
      aria-label="More details"
      aria-disabled={!interactive}
      hitSlop={12}
      onPress={interactive ? onMore : undefined}
      disabled={!interactive}
      focusable={interactive}
      style={styles.more}
      testID={interactive ? 'deck.more' : undefined}
    >
      <Ionicons name="information-circle" size={MORE_ICON_SIZE} color={lightColors.white} />
    </Pressable>
  );
});

export const DeckCard = memo(DeckCardView);

// In the browser each card gets a compositor layer of its own, so moving, turning and fading it
// repaints nothing.
const WEB_LAYER = Platform.OS === 'web' ? ({ willChange: 'transform, opacity' } as object) : null;

const textShadow = {
  textShadowColor: lightColors.loaderBackground,
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 4,
} as const;

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderRadius: 16,
    shadowColor: lightColors.black,
    shadowOpacity: 0.1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  clip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
  content: { flex: 1, padding: CONTENT_PADDING },
  distance: { fontSize: 12, lineHeight: 16, color: lightColors.white, ...textShadow },
  spacer: { flex: 1 },
  name: {
    fontSize: 32,
    lineHeight: 40,
    fontWeight: 'bold',
    color: lightColors.white,
    marginLeft: 0,
    ...textShadow,
  },
  // The age row leaves room for the "more" icon, which lies over its right end.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MORE_ICON_SIZE },
  age: { fontSize: 24, lineHeight: 30, color: lightColors.white, ...textShadow },
  more: { position: 'absolute', right: CONTENT_PADDING, bottom: CONTENT_PADDING },
});
