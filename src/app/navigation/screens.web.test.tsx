/*
 * Renders screens through a replaced `screenTable` whose `loads` and `failures` counters live on
 * the `mockTable` function, so tests can count evaluations and make some throw. Those counters are
 * shared by the whole file: the first suite expects exact totals of 0 and 1, so it has to run
 * before the suite that uses up failures, which measures from a starting count instead. Text in
 * the rendered tree tells waiting, arrived and failed apart.
 */
import { Component, Suspense, act, createElement, type ComponentType, type ReactNode } from 'react';
import TestRenderer, { type ReactTestRenderer } from 'react-test-renderer';

import { screens } from './screens';

// A stand-in table: counts how often the chunk is evaluated and what each entry gives.
function mockTable() {
  // Counted before the throw, so failed evaluations show up in `loads` too.
  mockTable.loads += 1;
  if (mockTable.failures > 0) {
    mockTable.failures -= 1;
    throw new Error('Loading module screenTable failed.');
  }
  // Each call builds a new component, so two calls for one route are equal only if the result is
  // kept outside this table.
  const named = (label: string) => () =>
    function StandIn() {
      return createElement('Text', null, label);
    };
  return { screenTable: { LoginScreen: named('login'), ChatRoom: named('chat room') } };
}
mockTable.loads = 0;
/** How many fetches fail before one arrives. */
mockTable.failures = 0;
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
    // The empty async act lets pending promises settle and React draw the result before the next
    // check.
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

/**
 * Once an error is caught, it stays in this boundary's state until the boundary unmounts.
 */
class Catch extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {};
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error ? createElement('Text', null, 'failed') : this.props.children;
  }
}

describe('screen code that does not arrive', () => {
  beforeEach(() => {
    // Clears the module registry so each test's `require` evaluates `./screens` anew; `mockTable`
    // belongs to this file and keeps its counts.
    jest.resetModules();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  const showLogin = (fresh: typeof import('./screens')) =>
    createElement(
      Catch,
      null,
      createElement(
        Suspense,
        { fallback: createElement('Text', null, 'arriving') },
        createElement(fresh.screens.LoginScreen() as ComponentType),
      ),
    );

  it.each`
    failures | shows
    ${2}     | ${'login'}
    ${4}     | ${'failed'}
  `('after $failures failed fetches, with backoff, shows $shows', async ({ failures, shows }) => {
    const fresh = require('./screens') as typeof import('./screens');
    const before = mockTable.loads;
    mockTable.failures = failures;
    let tree!: ReactTestRenderer;
    act(() => {
      tree = TestRenderer.create(showLogin(fresh));
    });
    // Not at once: each fetch waits longer than the last.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(mockTable.loads - before).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(textOf(tree)).toContain(shows);
    // Two failures and one success make min(2 + 1, 4) = 3 loads; with four failures, min(4 + 1, 4)
    // = 4, so a fifth attempt would break the test.
    expect(mockTable.loads - before).toBe(Math.min(failures + 1, 4));
  });

  it('a failure stays until "Try again", which fetches anew rather than failing from memory', async () => {
    const fresh = require('./screens') as typeof import('./screens');
    mockTable.failures = 4;
    let tree!: ReactTestRenderer;
    act(() => {
      tree = TestRenderer.create(showLogin(fresh));
    });
    await act(() => jest.advanceTimersByTimeAsync(4000));
    expect(textOf(tree)).toContain('failed');
    // Drawn again without asking: the same failure.
    await act(async () => tree.update(createElement('Text', null, 'away')));
    await act(async () => tree.update(showLogin(fresh)));
    await act(() => jest.advanceTimersByTimeAsync(10));
    // If four fetches have used up the four failures, another would succeed, so "failed" here
    // means the earlier failure was kept.
    expect(textOf(tree)).toContain('failed');
    fresh.fetchFailedAgain();
    // Drawing something else first unmounts `Catch`; otherwise its stored error would hide a
    // screen that had since arrived.
    await act(async () => tree.update(createElement('Text', null, 'away')));
    await act(async () => tree.update(showLogin(fresh)));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(textOf(tree)).toContain('login');
  });
});
