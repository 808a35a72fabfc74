/* The browser's plain-element bubble says and shows what the React Native one does: the same
 * list item, name, test id and delivery mark for every kind of message, the failed one with a
 * retry still a button that sends again. */
import { act } from 'react';

import { MessageBubble, NOT_SENT_TEXT } from './MessageBubble';
import type { BubbleProps } from './MessageBubbleView';

type Root = { render: (node: React.ReactNode) => void; unmount: () => void };
// react-dom ships no types of its own here; this is the one function the test needs.
const { createRoot } = require('react-dom/client') as { createRoot: (host: Element) => Root };

const AT = '2025-03-01T10:00:00.000Z';

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

let host: HTMLElement;
let root: Root;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

const draw = (props: BubbleProps) => act(() => root.render(<MessageBubble {...props} />));

describe('the browser bubble', () => {
  it.each([
    ['a mate’s message', { isCurrent: false, position: 1 }, 'bubble.mate.1', 'Them: hi', undefined],
    [
      'an own one on its way',
      { isCurrent: true, position: 2, delivery: 'sending' },
      'bubble.own.2',
      'You: hi',
      'Sending',
    ],
    [
      'an own one sent',
      { isCurrent: true, position: 3, delivery: 'sent' },
      'bubble.own.3',
      'You: hi',
      'Sent',
    ],
    [
      'a failed one that cannot be retried',
      { isCurrent: true, position: 1, delivery: 'failed' },
      'bubble.own.1',
      'You: hi',
      'Not sent',
    ],
  ] as const)('%s', async (_case, props, testId, said, mark) => {
    await draw({ content: '  hi  ', createdOn: AT, ...props });
    const item = host.querySelector('[role="listitem"]');
    const bubble = host.querySelector(`[data-testid="${testId}"]`);
    expect(item?.contains(bubble)).toBe(true);
    expect(bubble?.getAttribute('aria-label')).toMatch(
      new RegExp(`^${said}, .+${mark ? `, ${mark}$` : '$'}`),
    );
    expect(bubble?.textContent).toMatch(/^hi/);
    // Read, never a stop on the way through the page.
    expect(host.querySelector('[tabindex], button, [role="button"]')).toBeNull();
    const icon = host.querySelector('[role="img"]');
    expect(icon?.getAttribute('aria-label') ?? undefined).toBe(mark);
    expect(host.textContent?.includes(NOT_SENT_TEXT)).toBe(mark === 'Not sent');
    // The classes carry the bubble's looks: a side, a place in the run.
    expect(bubble?.className).toContain(`${props.isCurrent ? 'own' : 'mate'}-${props.position}`);
  });

  it('keeps a failed message that can be sent again a button that sends it', async () => {
    const onRetry = jest.fn();
    await draw({
      content: 'hi',
      createdOn: AT,
      isCurrent: true,
      position: 1,
      delivery: 'failed',
      clientId: 'c-1',
      onRetry,
    });
    const button = host.querySelector('[role="button"]') as HTMLElement;
    expect(button.getAttribute('aria-label')).toMatch(`, ${NOT_SENT_TEXT}`);
    act(() => button.click());
    expect(onRetry).toHaveBeenCalledWith('c-1');
  });
});
