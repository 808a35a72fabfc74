import { Ionicons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import {
  ageText,
  distanceText,
  fullName,
  pictureOf,
  pictureOpacityFor,
  rotationFor,
} from './deckRules';
import type { Candidate } from '../../server/Candidate';
import { placeholderImage } from '../../ui/placeholderImage';
import { Text } from '../../ui/Text';
import { lightColors } from '../../ui/theme';

/** The animated values of one card. The deck keeps two sets and hands them to its two cards. */
export type CardMotion = {
  x: SharedValue<number>;
  y: SharedValue<number>;
  opacity: SharedValue<number>;
  scale: SharedValue<number>;
};

export const CARD_WIDTH = 350;
export const CARD_HEIGHT = 480;

export const CARD_ACTIONS = [
  { name: 'like', label: 'Like' },
  { name: 'pass', label: 'Pass' },
  { name: 'superlike', label: 'Super Like' },
  { name: 'moredetails', label: 'More details' },
] as const;

export type CardActionName = (typeof CARD_ACTIONS)[number]['name'];

type Props = {
  candidate: Candidate;
  motion: CardMotion;
  /** The deck's pan for the top card; a disabled one underneath. */
  gesture: GestureType;
  isTop: boolean;
  tint: string;
  isInKilometers: boolean;
  onMore?: () => void;
  onAction?: (name: CardActionName) => void;
};

/** One person's card: the main picture over the thumbnail, the distance, the name, the age and
 * the "more" icon. Only the top card answers touches. */
function DeckCardView({
  candidate,
  motion,
  gesture,
  isTop,
  tint,
  isInKilometers,
  onMore,
  onAction,
}: Props) {
  const cardStyle = useAnimatedStyle(() => ({
    opacity: motion.opacity.value,
    transform: [
      { rotate: `${rotationFor(motion.x.value)}deg` },
      { translateX: motion.x.value },
      { scale: motion.scale.value },
    ],
  }));
  const pictureStyle = useAnimatedStyle(() => ({ opacity: pictureOpacityFor(motion.x.value) }));

  const main = pictureOf(candidate.default_image);
  const thumbnail = pictureOf(candidate.thumbnail);
  const name = fullName(candidate);
  const age = ageText(candidate);
  const distance = distanceText(candidate.distance, isInKilometers);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        style={[styles.card, cardStyle]}
        pointerEvents={isTop ? 'auto' : 'none'}
        testID={isTop ? 'deck.card.top' : 'deck.card.next'}
        accessible={isTop}
        importantForAccessibility={isTop ? 'yes' : 'no-hide-descendants'}
        accessibilityElementsHidden={!isTop}
        accessibilityLabel={
          isTop ? [name, age, distance].filter((part) => part !== '').join(', ') : undefined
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
            <Image
              source={thumbnail ? { uri: thumbnail } : placeholderImage()}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessible={false}
            />
            {main && (
              <Image
                source={{ uri: main }}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
                cachePolicy="memory-disk"
                transition={150}
                accessible={false}
              />
            )}
          </Animated.View>
          <View style={styles.content} pointerEvents="box-none">
            <Text style={styles.distance}>{distance}</Text>
            <View style={styles.spacer} pointerEvents="none" />
            <Text type="heading" style={styles.name} numberOfLines={2}>
              {name}
            </Text>
            <View style={styles.row} pointerEvents="box-none">
              <Text style={styles.age}>{age}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="More details"
                hitSlop={12}
                onPress={isTop ? onMore : undefined}
                disabled={!isTop}
                testID={isTop ? 'deck.more' : undefined}
              >
                <Ionicons name="information-circle" size={34} color={lightColors.white} />
              </Pressable>
            </View>
          </View>
        </View>
      </Animated.View>
    </GestureDetector>
  );
}

export const DeckCard = memo(DeckCardView);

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
  content: { flex: 1, padding: 20 },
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
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  age: { fontSize: 24, lineHeight: 30, color: lightColors.white, ...textShadow },
});
