/*
 * Draws one picture as a tile that shrinks under a press, grows on a long press and returns to
 * full size on release. The long press also hands the item to the parent, which does the actual
 * change. The scale lives in a Reanimated shared value, so the animation runs without rendering
 * the tile again.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { MediaItem } from '../../server/records';
import { usePlaceholderImage } from '../../ui/placeholderImage';
import { Text } from '../../ui/Text';
import { makeStyles } from '../../ui/theme';

/**
 * Duration in milliseconds, then the two scale factors. For the 100 by 130 tile, 0.9 draws 90 by
 * 117 and 1.4 draws 140 by 182; the grid's layout does not move, since a transform leaves it
 * alone.
 */
export const TILE_SCALE_MS = 150;
export const TILE_PRESSED_SCALE = 0.9;
export const TILE_LONG_PRESSED_SCALE = 1.4;

type Props = {
  item: MediaItem;
  index: number;
  onLongPress: (item: MediaItem) => void;
};

/** One picture of the editor's grid; a long press makes it the profile picture. */
function MediaTileView({ item, index, onLongPress }: Props) {
  const styles = useStyles();

  const scale = useSharedValue(1);
  const animated = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const to = (value: number) => {
    scale.set(withTiming(value, { duration: TILE_SCALE_MS }));
  };
  const placeholder = usePlaceholderImage();
  // Strictly true: an item whose flag is missing or null carries no mark.
  const isDefault = item.is_default === true;
  // An item without a path, such as the empty object the grid passes for a missing entry, shows
  // the placeholder.
  const source =
    typeof item.path === 'string' && item.path !== '' ? { uri: item.path } : placeholder;

  return (
    <Pressable
      role="button"
      accessibilityLabel={isDefault ? `Photo ${index + 1}, profile picture` : `Photo ${index + 1}`}
      accessibilityHint="Long press to make it your profile picture"
      onPressIn={() => to(TILE_PRESSED_SCALE)}
      onPressOut={() => to(1)}
      onLongPress={() => {
        // Runs while the finger is still down, so the tile goes from 0.9 to 1.4, and the release
        // then brings it back to 1.
        to(TILE_LONG_PRESSED_SCALE);
        onLongPress(item);
      }}
      testID={`about.photo.${index}`}
    >
      <Animated.View style={[styles.tile, animated]}>
        <Image
          accessibilityIgnoresInvertColors
          source={source}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={`Photo ${index + 1}`}
        />
        {isDefault && (
          <View style={styles.mark} testID={`about.photo.${index}.default`}>
            <View style={styles.markShade} />
            <Text style={styles.markText}>Profile</Text>
          </View>
        )}
      </Animated.View>
    </Pressable>
  );
}

/**
 * The memo skips a render only while `item`, `index` and `onLongPress` keep their identity, so a
 * parent should pass a stable callback.
 */
export const MediaTile = memo(MediaTileView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    tile: {
      width: 100,
      height: 130,
      margin: 8,
      borderRadius: 6,
      overflow: 'hidden',
      backgroundColor: colors.snow,
    },
    picture: { width: '100%', height: '100%' },
    mark: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      paddingVertical: 4,
      alignItems: 'center',
    },
    markShade: { ...StyleSheet.absoluteFill, backgroundColor: colors.shadow, opacity: 0.5 },
    markText: { color: colors.on_photo, fontSize: 12, lineHeight: 16 },
  }),
);
