/* The welcome carousel's picture strip on phones: a list whose pictures' scale follows the
 * scroll position on the UI thread (React Native's own Animated with the native driver). */
import { memo, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, type FlatList } from 'react-native';

import {
  NEIGHBOUR_SCALE,
  PICTURE_HEIGHT,
  SlideRoom,
  slideOffset,
  stripScrolling,
  useSlideStyles,
  type SlideStripProps,
} from './stripParts';
import { WelcomeArt, type WelcomeArtName } from './WelcomeArt';

type SlideProps = {
  index: number;
  name: WelcomeArtName;
  width: number;
  interval: number;
  scrollX: Animated.Value;
};

/**
 * Memoised because the strip passes a new renderItem on each render; scrolling changes the value
 * inside scrollX, not the prop, so it redraws no slide.
 */
const Slide = memo(function Slide({ index, name, width, interval, scrollX }: SlideProps) {
  const styles = useSlideStyles();

  const style = useMemo(() => {
    // With an interval of 258, slide 1 maps offsets 0, 258 and 516 to 0.8, 1 and 0.8, so at 387 it
    // is at 0.9. Clamping holds 0.8 further out; without it the scale would go on shrinking.
    const scale = scrollX.interpolate({
      inputRange: [(index - 1) * interval, index * interval, (index + 1) * interval],
      outputRange: [NEIGHBOUR_SCALE, 1, NEIGHBOUR_SCALE],
      extrapolate: 'clamp',
    });
    return { transform: [{ scale }] };
  }, [scrollX, index, interval]);
  return (
    <SlideRoom index={index} interval={interval}>
      <Animated.View style={[styles.picture, { width }, style]}>
        <WelcomeArt name={name} width={width} height={PICTURE_HEIGHT} />
      </Animated.View>
    </SlideRoom>
  );
});

export function SlideStrip({
  slides,
  firstSlide,
  pictureWidth,
  interval,
  inset,
  onSettled,
  style,
  ref,
}: SlideStripProps) {
  const listRef = useRef<FlatList<WelcomeArtName>>(null);
  // Created once and started at the first slide's offset, so the scales are right before any
  // scroll event arrives. Later changes to firstSlide or interval do not reset it.
  const [scrollX] = useState(() => new Animated.Value(firstSlide * interval));

  useImperativeHandle(
    ref,
    () => ({
      scrollToSlide: (index) =>
        listRef.current?.scrollToOffset({
          offset: slideOffset(index, slides.length, interval),
          animated: true,
        }),
    }),
    [slides.length, interval],
  );

  // The native driver writes the offset straight into scrollX without running JavaScript per
  // event. It works here because only a transform depends on that value.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: true,
      }),
    [scrollX],
  );

  const renderItem = ({ item, index }: { item: WelcomeArtName; index: number }) => (
    <Slide index={index} name={item} width={pictureWidth} interval={interval} scrollX={scrollX} />
  );

  // Keys are indexes because the same picture name may occur twice in slides. getItemLayout lets
  // the list open at initialScrollIndex without measuring the slides before it.
  return (
    <Animated.FlatList
      {...stripScrolling(interval, inset)}
      ref={listRef as never}
      data={slides}
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      getItemLayout={(_data, index) => ({ length: interval, offset: interval * index, index })}
      initialScrollIndex={firstSlide}
      onScroll={onScroll}
      onMomentumScrollEnd={(event) => onSettled(event.nativeEvent.contentOffset.x)}
      style={style}
    />
  );
}
