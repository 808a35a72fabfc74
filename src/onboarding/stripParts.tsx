/* What both copies of the welcome carousel's picture strip share: their look, props and
 * scrolling. On phones the strip is a list whose scale follows the scroll on the UI thread
 * (`SlideStrip.tsx`); in the browser a plain scroll view whose pictures are scaled by the
 * scroll handler itself (`SlideStrip.web.tsx`), so the first frame loads no list and no
 * animation library. */
import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { WelcomeArtName } from './WelcomeArt';
import { makeStyles } from '../ui/theme';

export const PICTURE_HEIGHT = 350;
/** The pictures either side of the one in the middle. */
export const NEIGHBOUR_SCALE = 0.8;

/** The scale of picture `index` when the strip is scrolled to `offset`: 1 in the middle, down to
 * `NEIGHBOUR_SCALE` one slide away and beyond. */
export function scaleAt(offset: number, index: number, interval: number): number {
  const away = interval > 0 ? Math.min(1, Math.abs(offset - index * interval) / interval) : 1;
  return 1 - (1 - NEIGHBOUR_SCALE) * away;
}

export type SlideStripHandle = {
  /** Scrolls (animated) to the given slide, or to the last one past the end. */
  scrollToSlide: (index: number) => void;
};

export type SlideStripProps = {
  slides: readonly WelcomeArtName[];
  /** The slide shown in the middle when the strip is first drawn. */
  firstSlide: number;
  pictureWidth: number;
  /** One slide's width with its gap: the scroll distance from one slide to the next. */
  interval: number;
  /** Padding either side, so the first and last slides can sit in the middle. */
  inset: number;
  /** Every scroll position, where the platform reports no end of a swipe (the browser). */
  onScrolled: (offset: number) => void;
  /** Where a swipe's momentum ended, where the platform reports it (phones). */
  onSettled: (offset: number) => void;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<SlideStripHandle>;
};

/** Where the strip scrolls to show `index` (the last slide past the end). */
export const slideOffset = (index: number, count: number, interval: number): number =>
  Math.min(index, count - 1) * interval;

/** The scroll settings both strips share: snapping slide by slide, a Tab stop (so the pictures
 * also scroll with the arrow keys), and the test id the journeys find the carousel by. */
export const stripScrolling = (interval: number, inset: number) =>
  ({
    horizontal: true,
    snapToInterval: interval,
    decelerationRate: 'fast',
    disableIntervalMomentum: true,
    showsHorizontalScrollIndicator: false,
    contentContainerStyle: { paddingHorizontal: inset },
    scrollEventThrottle: 16,
    focusable: true,
    testID: 'welcome.carousel',
  }) as const;

/** One slide's room in the strip, its picture in the middle. */
export function SlideRoom({
  index,
  interval,
  children,
}: {
  index: number;
  interval: number;
  children: ReactNode;
}) {
  return (
    <View style={{ width: interval }} testID={`welcome.slide.${index}`}>
      {children}
    </View>
  );
}

export const useSlideStyles = makeStyles((colors) =>
  StyleSheet.create({
    picture: {
      height: PICTURE_HEIGHT,
      borderRadius: 24,
      overflow: 'hidden',
      alignSelf: 'center',
      backgroundColor: colors.snow,
    },
  }),
);
