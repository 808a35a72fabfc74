/* The deck in the browser build, rendered by react-dom into jsdom: the card area is the deck's one
 * focus stop, named after the top card, and takes the shortcut keys; the card underneath and its
 * "More details" are out of the accessibility tree; the buttons carry their state. */
import { act, useState, type ReactNode } from 'react';

import { VelmorCardSwiper, updateCandidateList } from './VelmorCardSwiper';
import type { Candidate } from '../server/Candidate';
import { AppContextProvider } from '../session/AppContext';

const person = (username: string): Candidate => ({
  username,
  first_name: username[0].toUpperCase() + username.slice(1),
  last_name: 'Lee',
  age: 27,
  distance: 16.09,
  default_image: `https://pics.test/${username}.jpg`,
});

type Root = { render: (node: ReactNode) => void; unmount: () => void };
// react-dom ships no types of its own here; this is the one function the test needs.
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

let root: Root | undefined;
let host: HTMLElement;
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

it('takes the arrow keys, Backspace and Enter on its card area, which names the top card', async () => {
  const right = jest.fn();
  const left = jest.fn();
  const more = jest.fn();
  function Owner() {
    const [list, setList] = useState([person('jordan'), person('casey'), person('morgan')]);
    return (
      <VelmorCardSwiper
        velmorUser={list}
        onSwipeRight={right}
        onSwipeLeft={left}
        onOpenMoredetails={more}
        onUpdatevelmorUser={(action, candidate) =>
          setList((items) => updateCandidateList(items, action, candidate))
        }
      />
    );
  }
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root!.render(
      <AppContextProvider>
        <Owner />
      </AppContextProvider>,
    ),
  );
  const area = () => host.querySelector<HTMLElement>('[data-testid="deck.area"]')!;
  const button = (name: string) => host.querySelector<HTMLElement>(`[aria-label="${name}"]`)!;
  const press = async (key: string, target: HTMLElement = area()) => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    await act(async () => {
      target.dispatchEvent(event);
    });
    return event.defaultPrevented;
  };

  expect(area().getAttribute('role')).toBe('group');
  expect(area().getAttribute('tabindex')).toBe('0');
  expect(area().getAttribute('aria-label')).toBe('Jordan Lee, 27, 10 miles away');
  expect(button('Rewind').getAttribute('aria-disabled')).toBe('true');
  expect(button('Pass').getAttribute('aria-disabled')).not.toBe('true');
  // The card underneath, with its own "More details", is hidden from assistive technology.
  const next = host.querySelector('[data-testid="deck.card.next"]')!;
  expect(next.closest('[aria-hidden="true"]')).not.toBeNull();
  const visibleMore = [...host.querySelectorAll('[aria-label="More details"]')].filter(
    (element) => element.closest('[aria-hidden="true"]') === null,
  );
  expect(visibleMore).toHaveLength(1);
  // Each card moves on a compositor layer of its own.
  const top = host.querySelector<HTMLElement>('[data-testid="deck.frame.jordan"]')!;
  expect(top.style.willChange).toContain('transform');
  // The motion is written to the cards' elements: only the top card takes touches, the one under
  // it waits at its smaller size.
  const frame = (name: string) =>
    host.querySelector<HTMLElement>(`[data-testid="deck.frame.${name}"]`)!.style;
  expect(frame('jordan').pointerEvents).toBe('auto');
  expect(frame('casey').pointerEvents).toBe('none');
  expect(frame('casey').transform).toContain('scale(0.93)');

  expect(await press('ArrowLeft')).toBe(true);
  expect(left).toHaveBeenCalledWith(expect.objectContaining({ username: 'jordan' }));
  expect(area().getAttribute('aria-label')).toBe('Casey Lee, 27, 10 miles away');
  expect(frame('jordan').pointerEvents).toBe('none');
  expect(frame('casey').pointerEvents).toBe('auto');
  expect(button('Rewind').getAttribute('aria-disabled')).not.toBe('true');
  await press('Backspace');
  expect(area().getAttribute('aria-label')).toBe('Jordan Lee, 27, 10 miles away');
  await press('ArrowUp');
  await press('ArrowRight');
  expect(right.mock.calls.map(([candidate]) => candidate.username)).toEqual(['jordan', 'casey']);
  // Enter on a button is that button's; on the card area it opens the top card.
  expect(await press('Enter', button('Like'))).toBe(false);
  expect(more).not.toHaveBeenCalled();
  await press('Enter');
  expect(more).toHaveBeenCalledWith(expect.objectContaining({ username: 'morgan' }));
  expect(await press('ArrowDown')).toBe(false);
  await press('ArrowRight');
  expect(area().getAttribute('aria-label')).toBe('No more cards');
});
