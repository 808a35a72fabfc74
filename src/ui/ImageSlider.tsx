import { Ionicons } from '@expo/vector-icons';
import { Image, type ImageSource } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { usePlaceholderImage } from './placeholderImage';
import { TextScrim } from './TextScrim';
import { makeStyles, useTheme } from './theme';
import { slopFor, WebTouchArea } from './TouchArea';
import type { MediaItem } from '../server/records';

export const SLIDE_FADE_MS = 150;

/** A picture of the carousel: a media item, or the placeholder item, whose `path` may be
 * missing (the placeholder illustration then shows). */
export type SlideItem = MediaItem & { name?: string; type?: string };

type Props = {
  images: readonly (SlideItem | null | undefined)[] | null | undefined;
  /** Milliseconds each picture stays. */
  interval: number;
  onBackPress?: () => void;
  isBackVisible?: boolean;
  /** Keeps the back arrow out of the accessibility tree (and the tab order) while another back
   * control covers it. */
  isBackHidden?: boolean;
  /** The pictures' text alternative: whose pictures they are. */
  alt?: string;
};

const sourceOf = (item: SlideItem | null | undefined, placeholder: ImageSource | number) => {
  const path = item?.path;
  return typeof path === 'string' && path.trim() !== '' ? { uri: path } : placeholder;
};

/** The picture carousel: every `interval` ms the picture fades out, the next one comes, and it
 * fades back in. One picture fades out and in on each tick. */
export function ImageSlider({
  images,
  interval,
  onBackPress,
  isBackVisible = true,
  isBackHidden = false,
  alt = '',
}: Props) {
  const { colors } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const placeholder = usePlaceholderImage();
  const pictures = Array.isArray(images) ? images : [];
  const count = pictures.length;
  // Counts changes of picture; also restarts the timer when a single picture "changes" to itself.
  const [step, setStep] = useState(0);
  const opacity = useSharedValue(1);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.get() }));

  const showNext = useCallback(() => {
    setStep((value) => value + 1);
    opacity.set(withTiming(1, { duration: SLIDE_FADE_MS }));
  }, [opacity]);

  useEffect(() => {
    if (count === 0 || !(interval > 0)) return;
    const timer = setTimeout(() => {
      opacity.set(
        withTiming(0, { duration: SLIDE_FADE_MS }, (finished) => {
          if (finished) scheduleOnRN(showNext);
        }),
      );
    }, interval);
    return () => clearTimeout(timer);
  }, [step, count, interval, opacity, showNext]);

  const current = count > 0 ? pictures[step % count] : undefined;

  return (
    <View style={styles.root} testID="slider">
      <Animated.View style={[StyleSheet.absoluteFill, fadeStyle]} testID="slider.fade">
        <Image
          accessibilityIgnoresInvertColors
          source={sourceOf(current, placeholder)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          testID="slider.picture"
          accessibilityLabel={alt}
        />
      </Animated.View>
      {isBackVisible && (
        // The status bar's light icons and the back arrow read on the lightest picture too.
        <View style={[styles.topVeil, { height: insets.top }]} pointerEvents="none">
          <TextScrim edge="top" />
        </View>
      )}
      {isBackVisible && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          aria-hidden={isBackHidden}
          focusable={!isBackHidden}
          tabIndex={isBackHidden ? -1 : 0}
          hitSlop={12}
          onPress={onBackPress}
          style={styles.back}
          testID="slider.back"
        >
          <Ionicons name="arrow-back" size={24} color={colors.on_photo} />
          <WebTouchArea slop={BACK_SLOP} />
        </Pressable>
      )}
    </View>
  );
}

const BACK_SIZE = 40;
const BACK_SLOP = slopFor(BACK_SIZE, BACK_SIZE);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    topVeil: { position: 'absolute', top: 0, left: 0, right: 0 },
    root: { flex: 1, overflow: 'hidden', backgroundColor: colors.snow },
    back: {
      position: 'absolute',
      top: 30,
      left: 30,
      width: BACK_SIZE,
      height: BACK_SIZE,
      borderRadius: BACK_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.loaderBackground,
    },
  }),
);
