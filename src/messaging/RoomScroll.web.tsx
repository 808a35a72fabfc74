/* The room list's scroll view in the browser. The list asks for its content's size after every
 * change; react-native-web measures it on a timer of its own, walking up the page from the
 * content and laying the page out again when rows have mounted since, which with rows mounting
 * on every scroll step cost a layout of its own per step. Here the size comes from a resize
 * observer's own entry, read while the browser's layout is fresh, and is reported after the frame,
 * as the cells report theirs (see RoomCell.web.tsx). */
import { forwardRef, useCallback, useEffect, useLayoutEffect, useRef, type Ref } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

type ContentSize = NonNullable<ScrollViewProps['onContentSizeChange']>;
type Scroller = ScrollView & { getInnerViewNode?: () => unknown };

const RoomScroll = forwardRef(function RoomScroll(
  { onContentSizeChange, ...props }: ScrollViewProps,
  forwarded: Ref<ScrollView>,
) {
  const scroller = useRef<Scroller | null>(null);
  const report = useRef<ContentSize | undefined>(onContentSizeChange);
  useEffect(() => {
    report.current = onContentSizeChange;
  }, [onContentSizeChange]);
  // The list holds this view as its own: the ref goes on to it unchanged.
  const capture = useCallback(
    (view: ScrollView | null) => {
      scroller.current = view;
      if (typeof forwarded === 'function') forwarded(view);
      else if (forwarded) forwarded.current = view;
    },
    [forwarded],
  );
  useLayoutEffect(() => {
    const content = scroller.current?.getInnerViewNode?.();
    if (!(content instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new ResizeObserver((entries) => {
      const box = entries.at(-1)?.borderBoxSize?.[0];
      if (!box) return;
      clearTimeout(timer);
      timer = setTimeout(() => report.current?.(box.inlineSize, box.blockSize), 0);
    });
    observer.observe(content);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, []);
  return <ScrollView {...props} ref={capture} />;
});

export const renderRoomScroll = (props: ScrollViewProps) => <RoomScroll {...props} />;
