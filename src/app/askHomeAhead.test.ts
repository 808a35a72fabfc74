/*
 * Drives a real store through sign-ins and sign-outs while the Home requests are replaced by a
 * list of tokens and a drop counter. Comparing the whole list makes an extra request fail as
 * surely as a missing one.
 */
import { askHomeAheadOnSignIn } from './askHomeAhead';
import { sessionPrepared } from '../session/sessionStart';
import { createStore, runLoginUser, runLogOut } from '../session/store';
import { testUser } from '../testing/render';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names start with `mock`.
 */
const mockAsked: string[] = [];
const mockDropped = jest.fn();
jest.mock('../discovery/homeAhead', () => ({
  askHomeAhead: (token: string) => {
    mockAsked.push(token);
    return { both: Promise.resolve() };
  },
  // The wrapper reads `mockDropped` only when called, after it has been initialised.
  dropHomeAhead: () => mockDropped(),
}));

beforeEach(() => {
  mockAsked.length = 0;
  mockDropped.mockClear();
});

describe('askHomeAheadOnSignIn', () => {
  it('asks at each sign-in, not for a reloaded record, and forgets at each sign-out', () => {
    const store = createStore();
    const stop = askHomeAheadOnSignIn(store);
    expect(mockAsked).toEqual([]);

    store.dispatch(runLoginUser(testUser({ token: 'tok-1' })));
    // A reloaded record of the same sign-in is no new session.
    store.dispatch(runLoginUser(testUser({ token: 'tok-1b' })));
    expect(mockAsked).toEqual(['tok-1']);

    store.dispatch(runLogOut());
    expect(mockDropped).toHaveBeenCalledTimes(1);
    store.dispatch(runLoginUser(testUser({ token: 'tok-2' })));
    expect(mockAsked).toEqual(['tok-1', 'tok-2']);

    stop();
    store.dispatch(runLogOut());
    store.dispatch(runLoginUser(testUser({ token: 'tok-3' })));
    expect(mockAsked).toEqual(['tok-1', 'tok-2']);
  });

  it('asks at once for a session already there, and for the person a sign-in prepares for', async () => {
    const store = createStore();
    store.dispatch(runLoginUser(testUser({ token: 'tok-stored' })));
    const stop = askHomeAheadOnSignIn(store);
    expect(mockAsked).toEqual(['tok-stored']);

    // Nothing is dispatched, so the new token can only arrive through the prepare callback.
    await sessionPrepared({ ...testUser(), token: 'tok-new' });
    expect(mockAsked).toEqual(['tok-stored', 'tok-new']);

    stop();
    await sessionPrepared({ ...testUser(), token: 'tok-later' });
    // Stopping ends that callback too, not just the store subscription.
    expect(mockAsked).toEqual(['tok-stored', 'tok-new']);
  });
});
