/* The welcome carousel's picture strip in the browser: a plain scroll view, its pictures scaled
 * by the scroll handler writing their transform (no React render per scroll event), so the
 * first frame draws it without a list or the animation library. */
import { memo, useCallback, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import {
  PICTURE_HEIGHT,
  scaleAt,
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
  /** Keeps each picture's element, for the scroll handler to scale. */
  keepPicture: (index: number, node: View | null) => void;
};

const Slide = memo(function Slide({ index, name, width, interval, keepPicture }: SlideProps) {
  const styles = useSlideStyles();

  const keep = useCallback((node: View | null) => keepPicture(index, node), [keepPicture, index]);
  return (
    <SlideRoom index={index} interval={interval}>
      <View ref={keep} style={[styles.picture, { width }]}>
        <WelcomeArt name={name} width={width} height={PICTURE_HEIGHT} />
      </View>
    </SlideRoom>
  );
});

export function SlideStrip({
  slides,
  firstSlide,
  pictureWidth,
  interval,
  inset,
  onScrolled,
  style,
  ref,
}: SlideStripProps) {
  const scrollRef = useRef<ScrollView>(null);
  const pictures = useRef<(HTMLElement | null)[]>([]);
  const offset = useRef(firstSlide * interval);
  const keepPicture = useCallback((index: number, node: View | null) => {
    // In the browser a view's ref is its element.
    pictures.current[index] = node as unknown as HTMLElement | null;
  }, []);

  const scaleTo = useCallback(
    (at: number) => {
      pictures.current.forEach((picture, index) => {
        if (picture) picture.style.transform = `scale(${scaleAt(at, index, interval)})`;
      });
    },
    [interval],
  );

  // Before the first paint: the strip opens at its first slide, its pictures already scaled.
  useLayoutEffect(() => {
    // The first slide only: later positions come from the scroll itself.
    scrollRef.current?.scrollTo({ x: offset.current, animated: false });
  }, []);
  useLayoutEffect(() => scaleTo(offset.current), [scaleTo]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToSlide: (index) =>
        scrollRef.current?.scrollTo({
          x: slideOffset(index, slides.length, interval),
          animated: true,
        }),
    }),
    [slides.length, interval],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = event.nativeEvent.contentOffset.x;
    offset.current = at;
    scaleTo(at);
    onScrolled(at);
  };

  return (
    <ScrollView
      {...stripScrolling(interval, inset)}
      ref={scrollRef}
      onScroll={onScroll}
      style={style}
    >
      {slides.map((name, index) => (
        <Slide
          key={index}
          index={index}
          name={name}
          width={pictureWidth}
          interval={interval}
          keepPicture={keepPicture}
        />
      ))}
    </ScrollView>
  );
}
