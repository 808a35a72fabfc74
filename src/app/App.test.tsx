/*
 * Mounts the whole app on an in-memory secure store and mocked HTTP, and checks which screens a
 * start leads to: the welcome path without a usable stored record, the signed-in tabs with one. A
 * case seeds its record before rendering, since the start reads it, then waits with find queries
 * because the screens arrive after the first frame. Cases that create their own store can also
 * read the session state or change it by dispatching.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';

import { App } from './App';
import { resetPersistenceCache } from '../platform/persistence';
import { createStore, runLogOut, runLoginUser } from '../session/store';
import { server } from '../testing/msw';

/**
 * The mocked secure store exposes its backing map, so a case can seed or inspect records without
 * going through the persistence code.
 */
const items = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// The rest of the app loads after the first frame: evaluated here once up front, so its first,
// slow evaluation does not count against the first case's waiting time.
beforeAll(() => import('./AppShell'));

beforeEach(() => {
  // The signed-in screens load data on focus; these tests only follow the navigation.
  server.use(http.all('*', () => HttpResponse.json({ success: false }, { status: 404 })));
  items.clear();
  // Reset together with the map, so that a record read in one case does not decide the next one's
  // start.
  resetPersistenceCache();
});

describe('start-up', () => {
  it.each([
    ['no stored record', null],
    ['a record without a token', JSON.stringify({ username: 'dana' })],
    ['a record that is not JSON', '{broken'],
  ])('takes the welcome path with %s', async (_label, stored) => {
    if (stored !== null) items.set('userKey', stored);
    await render(<App />);
    expect(await screen.findByText('Welcome!')).toBeTruthy();
    expect(await screen.findByTestId('welcome.carousel')).toBeTruthy();
    // A record that cannot be parsed must also be gone from storage, not just be passed over.
    if (stored === '{broken') expect(items.has('userKey')).toBe(false);
  });

  it('signs a stored user with a token in again, on the Home tab', async () => {
    items.set('userKey', JSON.stringify({ username: 'dana', token: 'tok' }));
    const store = createStore();
    await render(<App store={store} />);
    expect(await screen.findByTestId('tab.Home')).toBeTruthy();
    expect(store.getState().auth.userSession).toEqual({ username: 'dana', token: 'tok' });
    expect(screen.queryByText('Welcome!')).toBeNull();
  });

  it("takes a stored session over once Home's first answers are in, and Home opens on its deck", async () => {
    items.set('userKey', JSON.stringify({ username: 'dana', token: 'tok' }));
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before any request can wait on
    // the gate.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // Handlers added later are matched first, so these two win over the catch-all 404.
    server.use(
      http.post('*/api/user/explore', async () => {
        asked.push('explore');
        await gate;
        return HttpResponse.json({
          success: true,
          data: [{ username: 'jordan', first_name: 'Jordan', last_name: 'Lee', age: 29 }],
        });
      }),
      http.get('*/api/user/me', async () => {
        asked.push('me');
        await gate;
        return HttpResponse.json({ success: true, data: { username: 'dana' } });
      }),
    );
    const store = createStore();
    await render(<App store={store} />);
    await waitFor(() => expect(asked).toHaveLength(2));
    // The two requests may arrive in either order, hence the sort; both are now held at the gate,
    // which keeps the start-up screen up.
    expect(asked.sort()).toEqual(['explore', 'me']);
    expect(screen.getByText('Initializing ...')).toBeTruthy();
    expect(store.getState().auth.isAuthorized).toBe(false);

    await act(async () => release());
    expect(await screen.findByTestId('deck.card.top')).toBeTruthy();
    expect(screen.queryByTestId('home.loading')).toBeNull();
    // Still two: Home drew its deck from the answers already asked for instead of asking again.
    expect(asked).toHaveLength(2);
  });

  it('swaps the stacks on sign-in and sign-out', async () => {
    const store = createStore();
    await render(<App store={store} />);
    await screen.findByTestId('welcome.carousel');
    await act(async () => {
      // No record is stored here, so the change of stacks comes from the store alone.
      store.dispatch(runLoginUser({ username: 'dana', token: 'tok' }));
    });
    expect(await screen.findByTestId('tab.Home')).toBeTruthy();
    await act(async () => {
      store.dispatch(runLogOut());
    });
    expect(await screen.findByTestId('welcome.carousel')).toBeTruthy();
  });

  it('keeps only the shown tab in the accessibility tree', async () => {
    items.set('userKey', JSON.stringify({ username: 'dana', token: 'tok' }));
    await render(<App />);
    expect(await screen.findByText("Today's Pick")).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab.Chats'));
    expect(await screen.findByRole('header', { name: 'Chats' })).toBeTruthy();
    // Home stays mounted, but out of reach of screen readers (and, on web, of Tab).
    expect(screen.queryByText("Today's Pick")).toBeNull();
    expect(screen.getByText("Today's Pick", { includeHiddenElements: true })).toBeTruthy();

    await fireEvent.press(screen.getByTestId('tab.Home'));
    expect(await screen.findByText("Today's Pick")).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Chats' })).toBeNull();
  });
});
