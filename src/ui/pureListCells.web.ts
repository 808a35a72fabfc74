/* In the browser build the list's cell is react-native-web's copy of React Native's, but a plain
 * component where React Native's is a pure one: each time the list draws (every appended message,
 * every layout pass), every mounted cell draws again and calls `renderItem`. This gives the cell
 * React Native's rule: it draws again only when its props or its separator state changed. */
import type { Component } from 'react';

type Props = Readonly<Record<string, unknown>>;
type State = Readonly<{ separatorProps?: Props }>;
type CellClass = { prototype: Component<Props, State> & { isPureReactComponent?: boolean } };

// react-native-web ships no types for its list internals; this is the one class needed here.
const cellModule =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-web/dist/vendor/react-native/VirtualizedList/VirtualizedListCellRenderer') as {
    default?: CellClass;
  };

/** The list makes the focus handler afresh on each draw; it only passes on the cell's key. */
const REMADE_EACH_DRAW = new Set(['onCellFocusCapture', 'ref']);
const REMADE_OR_MOVED = new Set([...REMADE_EACH_DRAW, 'index']);

/** Cell components (a list's `CellRendererComponent`) whose rows never read their index. */
const indexFree = new WeakSet<object>();

/** Marks a list's cell component as one whose rows never read their index: its cells then skip
 * the redraw when only their index moved (in a list drawn from its end each new row moves every
 * index by one). React still gives the cell its new props, so its layout reports carry the
 * current index. */
export function indexFreeCells<T extends object>(cell: T): T {
  indexFree.add(cell);
  return cell;
}

function sameProps(a: Props | undefined, b: Props | undefined, skip?: ReadonlySet<string>) {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (skip?.has(key)) continue;
    if (!Object.is(a[key], b[key])) return false;
  }
  return true;
}

/** Makes the browser's list cells pure; does nothing where they already are. */
export function makeListCellsPure(): void {
  const proto = cellModule.default?.prototype;
  if (!proto || proto.isPureReactComponent || proto.shouldComponentUpdate) return;
  proto.shouldComponentUpdate = function shouldCellDraw(
    this: Component<Props, State>,
    next,
    nextState,
  ) {
    const cell = next.CellRendererComponent;
    const marked = (typeof cell === 'function' || typeof cell === 'object') && cell !== null;
    const skip = marked && indexFree.has(cell) ? REMADE_OR_MOVED : REMADE_EACH_DRAW;
    return (
      !sameProps(this.props, next, skip) ||
      !sameProps(this.state?.separatorProps, nextState?.separatorProps)
    );
  };
}
