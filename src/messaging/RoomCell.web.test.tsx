/* The browser's room cells tell the list where they are from one observer: the place and size
 * the browser laid out, read for every resized cell before the first report (a report makes the
 * list draw, after which a read would lay the page out again), reported after the frame, and
 * nothing after unmount. */
import { act } from 'react';
import { Text, type LayoutChangeEvent } from 'react-native';

import { RoomCell } from './RoomCell';
import { FakeResizeObserver } from '../testing/fakeResizeObserver';

type Root = { render: (node: React.ReactNode) => void; unmount: () => void };
// react-dom ships no types of its own here; this is the one function the test needs.
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

/** The test says which nodes resized. */
class FakeObserver extends FakeResizeObserver {
  static override last: FakeObserver | undefined;
  constructor(callback: (entries: { target: Element }[]) => void) {
    super(callback);
    FakeObserver.last = this;
  }
  resize(nodes: Element[]) {
    this.callback(nodes.map((target) => ({ target })));
  }
}

const steps: string[] = [];
/** Each cell's laid-out box, by its text; reads are logged in order with the reports. */
const boxes: Record<string, { top: number; height: number }> = {
  Older: { top: 0, height: 44 },
  Newer: { top: 44, height: 66 },
};
function boxOf(node: HTMLElement) {
  return boxes[node.textContent ?? ''] ?? { top: 0, height: 0 };
}

beforeAll(() => {
  jest.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeObserver;
  const read = (name: string, pick: (node: HTMLElement) => number) =>
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        steps.push(`read ${this.textContent}`);
        return pick(this);
      },
    });
  read('offsetTop', (node) => boxOf(node).top);
  read('offsetHeight', (node) => boxOf(node).height);
  read('offsetLeft', () => 0);
  read('offsetWidth', () => 390);
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
});

it('reports every resized cell’s place, all read before the first report, and none after unmount', () => {
  const layouts: Record<string, unknown> = {};
  const reporter = (name: string) => (event: LayoutChangeEvent) => {
    steps.push(`report ${name}`);
    layouts[name] = event.nativeEvent.layout;
  };
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const draw = (cells: string[]) =>
    act(() =>
      root.render(
        <>
          {cells.map((name) => (
            <RoomCell key={name} onLayout={reporter(name)}>
              <Text>{name}</Text>
            </RoomCell>
          ))}
        </>,
      ),
    );
  draw(['Older', 'Newer']);
  const observer = FakeObserver.last!;
  expect(observer.watched.size).toBe(2);

  steps.length = 0;
  act(() => observer.resize([...observer.watched]));
  // Read at once, reported after the frame.
  expect(layouts).toEqual({});
  act(() => jest.runOnlyPendingTimers());
  expect(layouts).toEqual({
    Older: { x: 0, y: 0, width: 390, height: 44 },
    Newer: { x: 0, y: 44, width: 390, height: 66 },
  });
  const firstReport = steps.findIndex((step) => step.startsWith('report'));
  expect(steps.slice(firstReport).every((step) => step.startsWith('report'))).toBe(true);
  expect(steps.filter((step) => step.startsWith('report'))).toEqual([
    'report Older',
    'report Newer',
  ]);

  // A removed cell is no longer watched, and a late entry for it is not reported.
  const older = [...observer.watched].find((node) => node.textContent === 'Older')!;
  draw(['Newer']);
  expect(observer.watched.has(older)).toBe(false);
  steps.length = 0;
  act(() => observer.resize([older]));
  act(() => jest.runOnlyPendingTimers());
  expect(steps).toEqual([]);
  act(() => root.unmount());
  expect(observer.watched.size).toBe(0);
});
