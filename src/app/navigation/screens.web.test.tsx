import { Suspense, act, createElement, type ComponentType } from 'react';
import TestRenderer, { type ReactTestRenderer } from 'react-test-renderer';

import { screens } from './screens';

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
  it('are evaluated when first shown, drawn at once, one component per route', () => {
    expect(mockTable.evaluated).toEqual([]);

    let login!: ReactTestRenderer;
    act(() => {
      login = TestRenderer.create(shown('LoginScreen'));
    });
    // The table came with the rest of the app: nothing to wait for, no empty frame.
    expect(textOf(login)).toContain('login');
    expect(textOf(login)).not.toContain('arriving');
    expect(mockTable.evaluated).toEqual(['login']);

    expect(screens.LoginScreen()).toBe(screens.LoginScreen());
    expect(screens.LoginScreen()).not.toBe(screens.ChatRoom());
  });
});
