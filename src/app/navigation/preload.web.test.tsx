import { Suspense, act, createElement, type ComponentType } from 'react';
import TestRenderer, { type ReactTestRenderer } from 'react-test-renderer';

import { preloadWhenIdle, screens } from './screens';

// A stand-in table: records which entries were evaluated.
function mockTable() {
  // Like a module: evaluated on the first require, the same component after that.
  const named = (label: string) => {
    let made: ComponentType | undefined;
    return () => {
      if (!made) {
        mockTable.evaluated.push(label);
        made = function StandIn() {
          return createElement('Text', null, label);
        };
      }
      return made;
    };
  };
  return { screenTable: { LoginScreen: named('login'), ChatRoom: named('chat room') } };
}
mockTable.evaluated = [] as string[];
jest.mock('./screenTable', () => mockTable());

const shown = (name: 'LoginScreen' | 'ChatRoom') => {
  let tree!: ReactTestRenderer;
  act(() => {
    tree = TestRenderer.create(
      createElement(
        Suspense,
        { fallback: createElement('Text', null, 'arriving') },
        // The stand-in screens take no props.
        createElement(screens[name]() as ComponentType),
      ),
    );
  });
  return JSON.stringify(tree.toJSON());
};

describe('screens readied ahead on web', () => {
  const idle: (() => void)[] = [];
  beforeAll(() => {
    Object.assign(globalThis, { requestIdleCallback: (run: () => void) => idle.push(run) });
  });
  afterAll(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('wait for an idle main thread, then ready the screens asked for', async () => {
    preloadWhenIdle(['ChatRoom']);
    await act(async () => undefined);
    expect(mockTable.evaluated).toEqual([]);

    await act(async () => idle.forEach((run) => run()));
    expect(mockTable.evaluated).toEqual(['chat room']);

    // Both show at once, with no empty frame: the readied one as it is, the other evaluated now.
    expect(shown('ChatRoom')).toContain('chat room');
    expect(shown('LoginScreen')).toContain('login');
    expect(mockTable.evaluated).toEqual(['chat room', 'login']);
  });
});
