import { Suspense, act, createElement, type ComponentType } from 'react';
import TestRenderer, { type ReactTestRenderer } from 'react-test-renderer';

import { screens } from './screens';

// A stand-in table: counts how often the chunk is evaluated and what each entry gives.
function mockTable() {
  mockTable.loads += 1;
  const named = (label: string) => () =>
    function StandIn() {
      return createElement('Text', null, label);
    };
  return { screenTable: { LoginScreen: named('login'), ChatRoom: named('chat room') } };
}
mockTable.loads = 0;
jest.mock('./screenTable', () => mockTable());

// Plain host views: the browser build's own components need a DOM, which these tests have not.
const shown = (name: 'LoginScreen' | 'ChatRoom') =>
  createElement(
    Suspense,
    { fallback: createElement('Text', null, 'arriving') },
    // The stand-in screens take no props.
    createElement(screens[name]() as ComponentType),
  );

const textOf = (tree: ReactTestRenderer) => JSON.stringify(tree.toJSON());

describe('screens on web', () => {
  it('fetch the one chunk on the first show, once, and give one component per route', async () => {
    expect(screens.LoginScreen()).toBe(screens.LoginScreen());
    expect(screens.LoginScreen()).not.toBe(screens.ChatRoom());
    expect(mockTable.loads).toBe(0);

    let login!: ReactTestRenderer;
    act(() => {
      login = TestRenderer.create(shown('LoginScreen'));
    });
    expect(textOf(login)).toContain('arriving');
    await act(async () => undefined);
    expect(textOf(login)).toContain('login');

    let room!: ReactTestRenderer;
    await act(async () => {
      room = TestRenderer.create(shown('ChatRoom'));
    });
    expect(textOf(room)).toContain('chat room');
    expect(mockTable.loads).toBe(1);
  });
});
