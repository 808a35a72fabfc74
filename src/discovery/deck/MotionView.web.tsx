import { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';

import type { MotionStyle, MotionViewProps } from './MotionView';

export type { MotionStyle, MotionViewProps } from './MotionView';

const CSS_NAMES = {
  opacity: 'opacity',
  pointerEvents: 'pointer-events',
  transform: 'transform',
} as const satisfies Record<keyof MotionStyle, string>;

/** A view that follows its motion, in the browser. Reanimated's animated view copies every
 * property it has ever set to the element on each change, and its mount and removal (style
 * sheets, timers) are a good part of a deck swipe; this one is a plain view whose motion writes
 * only the properties that changed straight to its element. */
export function MotionView({ motion, style, children, ...view }: MotionViewProps) {
  const element = useRef<HTMLElement | null>(null);
  const written = useRef<Partial<Record<keyof MotionStyle, string>>>({});
  const write = useCallback((next: MotionStyle) => {
    const node = element.current;
    if (node === null) return;
    for (const key of Object.keys(next) as (keyof MotionStyle)[]) {
      const value = next[key];
      if (value === undefined) continue;
      // A card's transform is already one text in the browser (cardMotion.web.ts).
      const text = String(value);
      if (written.current[key] === text) continue;
      written.current[key] = text;
      node.style.setProperty(CSS_NAMES[key], text);
    }
  }, []);
  useAnimatedReaction(motion, (next) => write(next));
  // Before the first paint: a card mounted underneath is already at its size.
  const first = useRef(motion);
  const attach = useCallback(
    (node: HTMLElement | null) => {
      element.current = node;
      if (node !== null) write(first.current());
    },
    [write],
  );
  return (
    // react-native-web's view hands its element to the ref.
    <View ref={attach as never} style={style} {...view}>
      {children}
    </View>
  );
}
