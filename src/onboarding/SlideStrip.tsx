/* The welcome carousel's picture strip on phones: a list whose pictures' scale follows the
 * scroll position on the UI thread (React Native's own Animated with the native driver). */
import { memo, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Animated, View, type FlatList } from 'react-native';

import {
  PICTURE_HEIGHT,
  NEIGHBOUR_SCALE,
  useSlideStyles,
  type SlideStripProps,
} from './slideStrip';
import { WelcomeArt, type WelcomeArtName } from './WelcomeArt';

type SlideProps = {
  index: number;
  name: WelcomeArtName;
  width: number;
  interval: number;
  scrollX: Animated.Value;
};

const Slide = memo(function Slide({ index, name, width, interval, scrollX }: SlideProps) {
  const styles = useSlideStyles();

  const style = useMemo(() => {
    const scale = scrollX.interpolate({
      inputRange: [(index - 1) * interval, index * interval, (index + 1) * interval],
      outputRange: [NEIGHBOUR_SCALE, 1, NEIGHBOUR_SCALE],
      extrapolate: 'clamp',
    });
    return { transform: [{ scale }] };
  }, [scrollX, index, interval]);
  return (
    <View style={{ width: interval }} testID={`welcome.slide.${index}`}>
      <Animated.View style={[styles.picture, { width }, style]}>
        <WelcomeArt name={name} width={width} height={PICTURE_HEIGHT} />
      </Animated.View>
    </View>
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
  const [scrollX] = useState(() => new Animated.Value(firstSlide * interval));

  useImperativeHandle(
    ref,
    () => ({
      scrollToSlide: (index) =>
        listRef.current?.scrollToOffset({
          offset: Math.min(index, slides.length - 1) * interval,
          animated: true,
        }),
    }),
    [slides.length, interval],
  );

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

  return (
    <Animated.FlatList
      ref={listRef as never}
      data={slides}
      horizontal
      renderItem={renderItem}
      keyExtractor={(_item, index) => String(index)}
      getItemLayout={(_data, index) => ({ length: interval, offset: interval * index, index })}
      initialScrollIndex={firstSlide}
      snapToInterval={interval}
      decelerationRate="fast"
      disableIntervalMomentum
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ paddingHorizontal: inset }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onMomentumScrollEnd={(event) => onSettled(event.nativeEvent.contentOffset.x)}
      style={style}
      // A Tab stop, so the pictures also scroll with the arrow keys.
      focusable
      testID="welcome.carousel"
    />
  );
}
