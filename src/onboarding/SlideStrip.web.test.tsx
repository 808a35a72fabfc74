/* The browser's picture strip: its pictures are scaled by the scroll position (the middle one
 * full size, its neighbours smaller), from the first frame and as it scrolls, without a React
 * draw per scroll event. */
import { act } from 'react';

import { SlideStrip } from './SlideStrip';
import { scaleAt } from './stripParts';

type Root = { render: (node: React.ReactNode) => void; unmount: () => void };
// react-dom ships no types of its own here; this is the one function the test needs.
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

const INTERVAL = 258;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

it.each([
  [INTERVAL, 1, 1],
  [INTERVAL, 0, 0.8],
  [INTERVAL, 2, 0.8],
  [INTERVAL, 4, 0.8],
  [1.5 * INTERVAL, 1, 0.9],
  [1.5 * INTERVAL, 2, 0.9],
  [0, 0, 1],
])('at offset %d picture %i is scaled %d', (offset, index, scale) => {
  expect(scaleAt(offset, index, INTERVAL)).toBeCloseTo(scale);
});

it('draws the first slide full size and follows the scroll, reporting each position', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const scrolled: number[] = [];
  act(() =>
    root.render(
      <SlideStrip
        slides={['A', 'B', 'C', 'D']}
        firstSlide={1}
        pictureWidth={234}
        interval={INTERVAL}
        inset={66}
        onScrolled={(offset) => scrolled.push(offset)}
        onSettled={() => undefined}
      />,
    ),
  );
  const scales = () =>
    [0, 1, 2, 3].map(
      (index) =>
        (host.querySelector(`[data-testid="welcome.slide.${index}"]`)?.firstChild as HTMLElement)
          .style.transform,
    );
  expect(scales()).toEqual(['scale(0.8)', 'scale(1)', 'scale(0.8)', 'scale(0.8)']);

  const strip = host.querySelector('[data-testid="welcome.carousel"]') as HTMLElement;
  strip.scrollLeft = 1.5 * INTERVAL;
  act(() => strip.dispatchEvent(new Event('scroll')));
  expect(scales()).toEqual(['scale(0.8)', 'scale(0.9)', 'scale(0.9)', 'scale(0.8)']);
  expect(scrolled).toEqual([1.5 * INTERVAL]);
  act(() => root.unmount());
  host.remove();
});
