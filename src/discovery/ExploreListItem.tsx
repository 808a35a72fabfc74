import { Image } from 'expo-image';
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { usePlaceholderImage } from '../ui/placeholderImage';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

export const ENTRANCE_FADE_MS = 300;
export const PRESS_OUT_MS = 200;
export const TILE_SIZE = 175;
const SHADOW_AT_REST = 0.1;
const SHADOW_PRESSED = 0.8;
const SHADOW_RELEASED = 0.2;

type Props = {
  title?: string;
  /** People with the passion: a number or numeric text. */
  size?: number | string | null;
  /** Address of the tile's picture. */
  image?: string | null;
  onPress?: () => void;
};

/** The count line under a tile's title: "1 person", otherwise the count and " people". A count
 * that is not a number (missing, null, words) shows no line rather than "undefined people". */
export function countLine(size: unknown): string {
  const count =
    typeof size === 'number'
      ? size
      : typeof size === 'string' && size.trim() !== ''
        ? Number(size)
        : Number.NaN;
  if (!Number.isFinite(count)) return '';
  return count === 1 ? '1 person' : `${count} people`;
}

// "#212121" as "33, 33, 33", so the shadow's opacity can be animated inside its colour.
const rgbOf = (hex: string) =>
  [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16)).join(', ');

/** One passion tile: its picture, name and count, springing in when it first shows and sinking
 * a little while pressed. */
function ExploreListItemView({ title, size, image, onPress }: Props) {
  const styles = useStyles();
  const shadowRgb = rgbOf(useTheme().colors.shadow);
  const placeholder = usePlaceholderImage();

  const scale = useSharedValue(0);
  const opacity = useSharedValue(0);
  const shadow = useSharedValue(SHADOW_AT_REST);

  useEffect(() => {
    scale.set(withSpring(1));
    opacity.set(withTiming(1, { duration: ENTRANCE_FADE_MS, easing: Easing.ease }));
  }, [scale, opacity]);

  const animatedStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    transform: [{ scale: scale.value }],
    boxShadow: [
      {
        offsetX: 0,
        offsetY: 4,
        blurRadius: 10,
        color: `rgba(${shadowRgb}, ${shadow.value})`,
      },
    ],
  }));

  const handlePressIn = () => {
    scale.set(withSpring(0.95));
    shadow.set(withSpring(SHADOW_PRESSED));
  };

  const handlePressOut = () => {
    scale.set(withTiming(1, { duration: PRESS_OUT_MS }));
    shadow.set(withTiming(SHADOW_RELEASED, { duration: PRESS_OUT_MS }));
  };

  const count = countLine(size);
  const name = typeof title === 'string' ? title : '';

  return (
    <Animated.View style={[styles.tile, animatedStyle]} testID="explore.tile">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={count ? `${name}, ${count}` : name}
        onPress={onPress}
        onPressIn={handlePressIn}
        onPressOut={handlePressOut}
        style={styles.press}
      >
        <View style={styles.backdrop} />
        <Image
          source={typeof image === 'string' && image !== '' ? { uri: image } : placeholder}
          placeholder={placeholder}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={styles.picture}
          accessibilityLabel={name}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.caption} pointerEvents="none">
          <Text style={styles.title} numberOfLines={1}>
            {/* The blank keeps the name and the count apart as words of the visible text. */}
            {`${name} `}
          </Text>
          {count !== '' && <Text style={styles.count}>{count}</Text>}
        </View>
      </Pressable>
    </Animated.View>
  );
}

export const ExploreListItem = memo(ExploreListItemView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    tile: {
      width: TILE_SIZE,
      height: TILE_SIZE,
      margin: 8,
      borderRadius: 16,
    },
    press: {
      flex: 1,
      borderRadius: 16,
      overflow: 'hidden',
    },
    // Black at half strength behind the picture.
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.shadow, opacity: 0.5 },
    picture: { width: TILE_SIZE, height: TILE_SIZE, borderRadius: 16 },
    caption: {
      position: 'absolute',
      left: 8,
      right: 8,
      bottom: 20,
      alignItems: 'center',
    },
    title: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.on_photo },
    count: { fontSize: 12, lineHeight: 16, fontWeight: '600', color: colors.on_photo },
  }),
);
