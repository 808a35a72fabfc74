/* The room list's cell in the browser.
 * - Laid out as a block, not a flex box: the browser lays a column of flex boxes out again in
 *   full whenever one is added, which in a long room that mounts rows on every scroll step was
 *   most of each frame's layout; a column of blocks costs what changed. (The list's content is a
 *   block too, see the room.)
 * - A plain element: a react-native-web view resolves its props and styles on every mount.
 * - react-native-web measures a view with `onLayout` on a timer of its own per view, each walking
 *   up the page and laying it out again: with a few cells mounting per scroll step, that took a
 *   good share of each one. Here one observer reads every resized cell's place at once, while the
 *   layout the browser has just done is fresh. */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type FocusEvent } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { RoomCellProps } from './RoomCell';
import { indexFreeCells } from '../ui/pureListCells';

/** What a react-native-web view would be, as a block. */
const CELL: CSSProperties = { display: 'block', position: 'relative', boxSizing: 'border-box' };

type Report = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | undefined;

/** Where the cell sits in the list's content, as the list asks of `onLayout`. */
function layoutOf(node: HTMLElement) {
  const parent = node.parentElement;
  let x = node.offsetLeft;
  let y = node.offsetTop;
  if (parent && node.offsetParent !== parent) {
    const own = node.getBoundingClientRect();
    const around = parent.getBoundingClientRect();
    x = own.left - around.left;
    y = own.top - around.top;
  }
  return { x, y, width: node.offsetWidth, height: node.offsetHeight };
}

/** Places read but not yet reported, newest read last. */
let due: [Report, ReturnType<typeof layoutOf>][] = [];

function reportDue() {
  const now = due;
  due = [];
  const timeStamp = Date.now();
  for (const [report, layout] of now) {
    report({ nativeEvent: { layout }, timeStamp } as unknown as LayoutChangeEvent);
  }
}

function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    // Places are read here, where the browser's layout is fresh, and reported together after
    // the frame is painted: a report may make the list draw, which has no place in this frame.
    const first = due.length === 0;
    for (const { target } of entries) {
      const report = reports.get(target);
      if (report && target.isConnected && target instanceof HTMLElement) {
        due.push([report, layoutOf(target)]);
      }
    }
    if (first && due.length > 0) setTimeout(reportDue, 0);
  });
  return observer;
}

export const RoomCell = indexFreeCells(function RoomCell({
  style,
  onLayout,
  onFocusCapture,
  children,
}: RoomCellProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onLayout);
  useEffect(() => {
    latest.current = onLayout;
  }, [onLayout]);
  const measured = onLayout !== undefined;
  useLayoutEffect(() => {
    const node = ref.current;
    if (!measured || !node) return;
    reports.set(node, (event) => latest.current?.(event));
    const cells = cellObserver();
    cells.observe(node);
    return () => {
      cells.unobserve(node);
      reports.delete(node);
    };
  }, [measured]);
  return (
    // A plain element, as the rows are: the list gives it a flip and a direction, nothing else.
    <div
      ref={ref}
      style={{ ...(StyleSheet.flatten(style) as CSSProperties), ...CELL }}
      onFocusCapture={onFocusCapture as ((event: FocusEvent) => void) | undefined}
    >
      {children}
    </div>
  );
});
