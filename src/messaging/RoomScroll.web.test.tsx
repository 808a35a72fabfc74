/* The browser's room scroll view reports its content's size from the resize observer's entry,
 * after the frame, without reading the page's layout, and hands the list the scroll view itself. */
import { act } from 'react';
import { Text, type ScrollView } from 'react-native';

import { renderRoomScroll } from './RoomScroll';
import { FakeResizeObserver } from '../testing/fakeResizeObserver';

type Root = { render: (node: React.ReactNode) => void; unmount: () => void };
// react-dom ships no types of its own here; this is the one function the test needs.
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

type Entry = { target: Element; borderBoxSize: { inlineSize: number; blockSize: number }[] };
class FakeObserver extends FakeResizeObserver<Entry> {
  static override last: FakeObserver | undefined;
  constructor(callback: (entries: Entry[]) => void) {
    super(callback);
    FakeObserver.last = this;
  }
}

const reads: string[] = [];
beforeAll(() => {
  jest.useFakeTimers();
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeObserver;
  for (const name of ['offsetTop', 'offsetHeight', 'offsetLeft', 'offsetWidth']) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get() {
        reads.push(name);
        return 0;
      },
    });
  }
});

it('reports the content size from the entry, after the frame, and passes the list its view', () => {
  const sizes: [number, number][] = [];
  let held: ScrollView | null = null;
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <>
        {renderRoomScroll!({
          onContentSizeChange: (width: number, height: number) => sizes.push([width, height]),
          children: <Text>Rows</Text>,
          ref: (view: ScrollView | null) => {
            held = view;
          },
        } as never)}
      </>,
    ),
  );
  const observer = FakeObserver.last!;
  const [content] = [...observer.watched];
  expect(content?.textContent).toBe('Rows');
  expect(typeof held!.scrollTo).toBe('function');

  reads.length = 0;
  const entry = (blockSize: number) => ({
    target: content!,
    borderBoxSize: [{ inlineSize: 390, blockSize }],
  });
  act(() => observer.callback([entry(800)]));
  act(() => observer.callback([entry(900)]));
  expect(sizes).toEqual([]);
  act(() => jest.runOnlyPendingTimers());
  // Two changes within one frame make one report, of the last size.
  expect(sizes).toEqual([[390, 900]]);
  expect(reads).toEqual([]);

  act(() => root.unmount());
  expect(observer.watched.size).toBe(0);
});
