import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { Platform, Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { Gesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';
import {
  useAnimatedReaction,
  useSharedValue,
  withDecay,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { afterRelease, cardTransform, flushDragFrame, inDragFrame } from './cardMotion';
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
  nextScaleFor,
  perMillisecond,
  pictureOf,
  pictureOpacityFor,
  releaseOutcome,
  rotationFor,
  type SwipeDirection,
} from './deckRules';
import { placeOf, type Decided } from './deckStack';
import { MotionView } from './MotionView';
import { DECK_TEXT_MAX_SCALE, FULL_CARD } from './useDeckSize';
import type { Candidate } from '../../server/Candidate';
import { usePlaceholderImage } from '../../ui/placeholderImage';
import { Text } from '../../ui/Text';
import { TextScrim } from '../../ui/TextScrim';
import { makeStyles, useTheme, type ThemeColors } from '../../ui/theme';

export const CARD_WIDTH = FULL_CARD.width;
export const CARD_HEIGHT = FULL_CARD.height;
const CONTENT_PADDING = 20;
const MORE_ICON_SIZE = 34;

export const CARD_ACTIONS = [
  { name: 'like', label: 'Like' },
  { name: 'pass', label: 'Pass' },
  { name: 'superlike', label: 'Super Like' },
  { name: 'moredetails', label: 'More details' },
] as const;

export type CardActionName = (typeof CARD_ACTIONS)[number]['name'];

/** Where React draws a card: the top card, the one under it, the one after that (hidden), or a
 * card that has left the owner's list and is still drawn while it goes. Only the top card is in
 * the accessibility tree. Where a card is for touches and motion is the UI thread's `placeOf`,
 * which is ahead of React for a moment after each swipe. */
export type CardRole = 'top' | 'next' | 'under' | 'leaving';

/** The deck's shared values, read and written on the UI thread. */
export type DeckMotion = {
  /** The keys of the owner's first cards, top first. */
  order: SharedValue<string[]>;
  /** Cards decided on and not yet drawn as leaving. */
  decided: SharedValue<Decided[]>;
  /** The top card's horizontal offset: the card under it grows with it. */
  topX: SharedValue<number>;
};

type Props = {
  candidate: Candidate;
  /** The deck's key of this card, handed back with its release. */
  cardKey: string;
  role: CardRole;
  tint: string;
  isInKilometers: boolean;
  motion: DeckMotion;
  /** A drag of this card went past the threshold; its fling has started. */
  onRelease: (cardKey: string, direction: SwipeDirection) => void;
  onMore?: () => void;
  onAction?: (name: CardActionName) => void;
  /** The card's size on this screen; full size when not given. */
  size?: CardSize;
};

export type CardSize = { width: number; height: number };

/** The name and age shrink with the card, but no further than this share of their size. */
const MIN_TEXT_SCALE = 0.7;

const sizeStyle = ({ width, height }: CardSize) => ({ width, height });

/** One person's card: the main picture over the thumbnail, the distance, the name, the age and
 * the "more" icon. Each card owns its animated values and its pan gesture for its whole life, and
 * moves itself on the UI thread from its place in the deck, so the card that comes up from
 * underneath answers a drag in the frame its predecessor is let go, before React draws anything. */
function DeckCardView({
  candidate,
  cardKey,
  role,
  tint,
  isInKilometers,
  motion,
  onRelease,
  onMore,
  onAction,
  size = FULL_CARD,
}: Props) {
  const styles = useStyles();

  const { order, decided, topX } = motion;
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const opacity = useSharedValue(1);
  const scale = useSharedValue(role === 'top' ? 1 : NEXT_CARD_SCALE);

  const release = useRef({ cardKey, onRelease });
  useLayoutEffect(() => {
    release.current = { cardKey, onRelease };
  });
  const reportRelease = useCallback((direction: SwipeDirection) => {
    afterRelease(() => release.current.onRelease(release.current.cardKey, direction));
  }, []);

  // Created once: a gesture object is never handed to another detector.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`deck.pan.${candidate.username ?? cardKey}`)
        .onUpdate((event) => {
          const { translationX, translationY } = event;
          inDragFrame(() => {
            'worklet';
            if (placeOf(cardKey, order.get(), decided.get()) !== 'top') return;
            x.set(translationX);
            y.set(translationY);
            topX.set(translationX);
          });
        })
        // The callbacks run on the UI thread during a gesture, never while rendering.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((event, success) => {
          flushDragFrame();
          if (placeOf(cardKey, order.get(), decided.get()) !== 'top') return;
          const outcome = releaseOutcome(event.translationX, perMillisecond(event.velocityX));
          if (success && outcome.leaves) {
            // Decided here, on the UI thread: the card under this one is on top from now on.
            decided.set([...decided.get(), { key: cardKey, exit: 'fling' }]);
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
            // The card under it shrinks back along the same spring.
            topX.set(withSpring(0, POSITION_SPRING));
          }
        }),
    // A card's key and record never change for its life (the key is its React key).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [order, decided, topX, x, y, opacity, reportRelease],
  );

  // The card's motion follows its place.
  useAnimatedReaction(
    () => placeOf(cardKey, order.get(), decided.get()),
    (place, from) => {
      if (place === from) return;
      if (place === 'LEFT' || place === 'RIGHT') {
        // A button's slide; at its end the card is gone.
        x.set(
          withTiming(
            place === 'LEFT' ? -SWIPE_THRESHOLD : SWIPE_THRESHOLD,
            { duration: BUTTON_SLIDE_MS },
            (finished) => {
              if (finished) opacity.set(0);
            },
          ),
        );
      } else if (place === 'top' && from === 'next') {
        // Up from underneath at the size the drag grew it to; after a button's slide it grows
        // the rest of the way while it already takes drags.
        const grown = nextScaleFor(topX.get());
        scale.set(grown);
        if (grown < 1) scale.set(withSpring(1, SCALE_SPRING));
      } else if (place === 'top' || place === 'next' || place === 'under') {
        // Fresh, rewound or pushed under: straight into place.
        scale.set(place === 'top' ? 1 : NEXT_CARD_SCALE);
        x.set(0);
        y.set(0);
        opacity.set(1);
      }
      // The top card drags from rest; the gesture hands its offset to the card under it.
      if (place === 'top') topX.set(0);
    },
  );

  // A card mounted two deep is out of sight: it is drawn in background renders after the swipe
  // that brought it in, so no single step of that is long.
  const textScale = Math.max(MIN_TEXT_SCALE, Math.min(1, size.width / FULL_CARD.width));
  const face = useMemo(
    () => ({ candidate, role, tint, isInKilometers, onMore, onAction, textScale }),
    [candidate, role, tint, isInKilometers, onMore, onAction, textScale],
  );
  // Only the top card is drawn at once; a card mounted under it (the deck's first cards) follows
  // in a background render, hidden by the top one meanwhile.
  const deferred = useDeferredValue(true, role === 'top');
  if (!deferred && role !== 'top') {
    return (
      <View
        style={[styles.card, sizeStyle(size)]}
        pointerEvents="none"
        aria-hidden
        testID="deck.card.under"
      />
    );
  }
  return (
    <CardFaceContext.Provider value={face}>
      <CardFrame
        cardKey={cardKey}
        testName={candidate.username ?? cardKey}
        motion={motion}
        pan={pan}
        x={x}
        opacity={opacity}
        scale={scale}
        size={size}
      />
    </CardFaceContext.Provider>
  );
}

type Face = Pick<
  Props,
  'candidate' | 'role' | 'tint' | 'isInKilometers' | 'onMore' | 'onAction'
> & { textScale: number };
// The card's frame (gesture, motion) never redraws for a new place in the deck or a new tint;
// only the face, which reads them from here, does.
const CardFaceContext = createContext<Face | undefined>(undefined);

type FrameProps = Pick<Props, 'cardKey' | 'motion'> & {
  testName: string;
  pan: GestureType;
  x: SharedValue<number>;
  opacity: SharedValue<number>;
  scale: SharedValue<number>;
  size: CardSize;
};

/** The animated frame that carries the gesture; its style follows the card's place. */
const CardFrame = memo(function CardFrame({
  cardKey,
  testName,
  motion,
  pan,
  x,
  opacity,
  scale,
  size,
}: FrameProps) {
  const styles = useStyles();

  const { order, decided, topX } = motion;
  const cardMotion = () => {
    'worklet';
    const place = placeOf(cardKey, order.get(), decided.get());
    return {
      opacity: opacity.get(),
      // Touches go through every card but the top one, from the frame the UI thread moves on.
      pointerEvents: place === 'top' ? ('auto' as const) : ('none' as const),
      transform: cardTransform(
        rotationFor(x.get()),
        x.get(),
        place === 'next' ? nextScaleFor(topX.get()) : scale.get(),
      ),
    };
  };
  return (
    <GestureDetector gesture={pan}>
      <MotionView
        motion={cardMotion}
        style={[styles.card, sizeStyle(size), WEB_LAYER]}
        testID={`deck.frame.${testName}`}
      >
        <CardFace x={x} />
      </MotionView>
    </GestureDetector>
  );
});

/** What a card shows, with its place in the accessibility tree: the pictures, the texts and the
 * "more" icon over the tint. */
function CardFace({ x }: { x: SharedValue<number> }) {
  const styles = useStyles();

  const face = useContext(CardFaceContext);
  const role = face?.role ?? 'under';
  const isTop = role === 'top';
  const hidden = !isTop;
  // Underneath, the frame comes first and the pictures and texts in one more background render.
  const faceShown = useDeferredValue(true, role !== 'under') || role !== 'under';
  if (face === undefined) return null;
  const { candidate, tint, isInKilometers, onMore, onAction, textScale } = face;
  return (
    <View
      style={[styles.clip, { backgroundColor: tint }]}
      testID={`deck.card.${role}`}
      // Only the top card is in the accessibility tree.
      aria-hidden={hidden}
      accessible={isTop}
      importantForAccessibility={isTop ? 'yes' : 'no-hide-descendants'}
      accessibilityElementsHidden={hidden}
      // In the browser the deck's card area carries this name (it is the deck's focus stop).
      aria-label={isTop && Platform.OS !== 'web' ? cardLabel(candidate, isInKilometers) : undefined}
      accessibilityActions={isTop ? CARD_ACTIONS.map((action) => ({ ...action })) : undefined}
      onAccessibilityAction={
        isTop && onAction
          ? (event: AccessibilityActionEvent) =>
              onAction(event.nativeEvent.actionName as CardActionName)
          : undefined
      }
    >
      <PictureLayer x={x} candidate={candidate} shown={faceShown} />
      {faceShown && (
        <CardText candidate={candidate} isInKilometers={isInKilometers} textScale={textScale} />
      )}
      <MoreButton interactive={isTop} onMore={onMore} />
    </View>
  );
}

/** The pictures, fading with the drag. */
const PictureLayer = memo(function PictureLayer({
  x,
  candidate,
  shown,
}: {
  x: SharedValue<number>;
  candidate: Candidate;
  shown: boolean;
}) {
  const pictureMotion = () => {
    'worklet';
    return { opacity: pictureOpacityFor(x.get()) };
  };
  return (
    <MotionView motion={pictureMotion} style={StyleSheet.absoluteFill} pointerEvents="none">
      {shown && <CardPictures candidate={candidate} />}
    </MotionView>
  );
});

/** The main picture over the thumbnail (only when they differ), named after the person. The
 * pieces of a card that do not depend on its place in the deck are drawn once per card. */
const CardPictures = memo(function CardPictures({ candidate }: { candidate: Candidate }) {
  const placeholder = usePlaceholderImage();
  const main = pictureOf(candidate.default_image);
  const thumbnail = pictureOf(candidate.thumbnail);
  const shown = main ?? thumbnail;
  // The thumbnail shows under the main picture until that has loaded, unless they are one picture.
  const underneath = main !== undefined && thumbnail !== undefined && thumbnail !== main;
  return (
    <>
      {underneath && (
        <Image
          accessibilityIgnoresInvertColors
          source={{ uri: thumbnail }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel=""
          accessible={false}
        />
      )}
      <Image
        accessibilityIgnoresInvertColors
        source={shown ? { uri: shown } : placeholder}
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

/** The texts over the picture, each block on a dark veil so that white reads on any picture. */
const CardText = memo(function CardText({
  candidate,
  isInKilometers,
  textScale,
}: {
  candidate: Candidate;
  isInKilometers: boolean;
  textScale: number;
}) {
  const styles = useStyles();

  const scaled = (size: number) => ({
    fontSize: Math.round(size * textScale),
    lineHeight: Math.round(size * 1.25 * textScale),
  });
  return (
    <View style={styles.content} pointerEvents="none">
      <View style={styles.top}>
        <TextScrim edge="top" />
        <Text style={styles.distance} maxFontSizeMultiplier={DECK_TEXT_MAX_SCALE}>
          {distanceText(candidate.distance, isInKilometers)}
        </Text>
      </View>
      <View style={styles.bottom}>
        <TextScrim edge="bottom" />
        <Text
          type="heading"
          style={[styles.name, scaled(32)]}
          numberOfLines={2}
          maxFontSizeMultiplier={DECK_TEXT_MAX_SCALE}
        >
          {fullName(candidate)}
        </Text>
        <View style={styles.row}>
          <Text style={[styles.age, scaled(24)]} maxFontSizeMultiplier={DECK_TEXT_MAX_SCALE}>
            {ageText(candidate)}
          </Text>
        </View>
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
  const { colors } = useTheme();
  const styles = useStyles();
  // The same element while the colour holds: a card coming up or going redraws its button, not
  // the icon's text.
  const icon = useMemo(
    () => <Ionicons name="information-circle" size={MORE_ICON_SIZE} color={colors.on_photo} />,
    [colors.on_photo],
  );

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
      {icon}
    </Pressable>
  );
});

export const DeckCard = memo(DeckCardView);

// In the browser each card gets a compositor layer of its own, so moving, turning and fading it
// repaints nothing.
const WEB_LAYER = Platform.OS === 'web' ? ({ willChange: 'transform, opacity' } as object) : null;

const textShadow = (colors: ThemeColors) =>
  ({
    textShadowColor: colors.loaderBackground,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  }) as const;

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    card: {
      position: 'absolute',
      borderRadius: 16,
      shadowColor: colors.shadow,
      shadowOpacity: 0.1,
      shadowRadius: 5,
      shadowOffset: { width: 0, height: 2 },
      elevation: 3,
    },
    clip: { flex: 1, borderRadius: 16, overflow: 'hidden' },
    // The distance at the top, the name and age at the bottom.
    content: { flex: 1, justifyContent: 'space-between' },
    top: { paddingHorizontal: CONTENT_PADDING, paddingTop: CONTENT_PADDING, paddingBottom: 4 },
    bottom: { paddingHorizontal: CONTENT_PADDING, paddingBottom: CONTENT_PADDING },
    distance: { fontSize: 12, lineHeight: 16, color: colors.on_photo, ...textShadow(colors) },
    name: {
      fontSize: 32,
      lineHeight: 40,
      fontWeight: 'bold',
      color: colors.on_photo,
      marginLeft: 0,
      ...textShadow(colors),
    },
    // The age row leaves room for the "more" icon, which lies over its right end.
    row: { flexDirection: 'row', alignItems: 'center', minHeight: MORE_ICON_SIZE },
    age: { fontSize: 24, lineHeight: 30, color: colors.on_photo, ...textShadow(colors) },
    more: { position: 'absolute', right: CONTENT_PADDING, bottom: CONTENT_PADDING },
  }),
);
