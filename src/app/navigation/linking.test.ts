/*
 * Checks the translation between navigation states and addresses in both directions, then the
 * choice made from the sign-in state. pathForState and stateForPath are tried directly;
 * getStateFromPath, taken from linkingOptions, adds the question whether someone is signed in and
 * hands a refused address to `remember`. Navigator passes a `remember` that stores the address for
 * use after sign-in, which a mock stands in for here. Most cases are table rows, so a new address
 * usually needs just a new row.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { linkingOptions, pathForState, stateForPath } from './linking';
import { pushAddresses } from '../../routes/addresses';

/**
 * Only the username belongs in a room's address; the other fields are there to show that they stay
 * out of it.
 */
const riley = { username: 'riley', first_name: 'Riley', last_name: 'Chen' };

describe('addresses', () => {
  // The two room rows carry the person in different params, chathead.user from the list and
  // request from the matches, yet must give the same path. The candidate's code "c 7" is
  // percent-encoded to c%207 and the bio dropped. A result deck loses its params altogether.
  it.each`
    what                         | state                                                                                                                        | path
    ${'Home'}                    | ${{ routes: [{ name: 'BaseApplication', state: { routes: [{ name: 'Home' }] } }] }}                                          | ${'/'}
    ${'the Chats tab'}           | ${{ routes: [{ name: 'BaseApplication', state: { routes: [{ name: 'Chats' }] } }] }}                                         | ${'/chats'}
    ${'a room from the list'}    | ${{ routes: [{ name: 'BaseApplication' }, { name: 'ChatRoom', params: { from: 'CHATS', chathead: { user: riley } } }] }}     | ${'/chats/riley'}
    ${'a room from the matches'} | ${{ routes: [{ name: 'BaseApplication' }, { name: 'ChatRoom', params: { from: 'MATCHES', request: riley } }] }}              | ${'/chats/riley'}
    ${'a candidate'}             | ${{ routes: [{ name: 'BaseApplication' }, { name: 'ParallaxScreen', params: { userProfile: { code: 'c 7', bio: 'x' } } }] }} | ${'/people/c%207'}
    ${'a result deck'}           | ${{ routes: [{ name: 'BaseApplication' }, { name: 'ExploreResult', params: { result: [{ code: 1 }], name: 'Hiking' } }] }}   | ${'/explore/results'}
    ${'the welcome screen'}      | ${{ routes: [{ name: 'Welcome' }] }}                                                                                         | ${'/welcome'}
    ${'a wizard step'}           | ${{ routes: [{ name: 'Welcome' }, { name: 'SignInWelcome' }, { name: 'BirthDayAge' }] }}                                     | ${'/sign-up/birthday'}
  `('$what is at $path, with no record in it', ({ state, path }) => {
    // The focused route is the last, as in a stack.
    expect(pathForState({ ...state, index: state.routes.length - 1 })).toBe(path);
  });

  it('every screen of both stacks has an address of its own', () => {
    const { config } = linkingOptions({ isAuthorized: () => true, remember: () => undefined });
    // Plain string entries alone are compared; an object entry, the form a nested navigator takes,
    // is passed over.
    const paths = Object.values((config as { screens: Record<string, unknown> }).screens).filter(
      (path) => typeof path === 'string',
    );
    // A set drops duplicates, so two screens sharing a path would make it smaller than the list.
    expect(new Set(paths).size).toBe(paths.length);
  });

  // The stack's base route comes first, so going back from an opened address has somewhere to
  // lead: /chats/riley gives two routes with index 1, ChatRoom on top. Params hold no more than
  // the address can tell, here a username as `mate` instead of the full record, and c%207 is
  // decoded back to "c 7".
  it.each`
    path                  | routes                                   | params
    ${'/chats/riley'}     | ${['BaseApplication', 'ChatRoom']}       | ${{ from: 'CHATS', mate: 'riley' }}
    ${'/people/c%207'}    | ${['BaseApplication', 'ParallaxScreen']} | ${{ userProfile: { code: 'c 7' } }}
    ${'/explore/results'} | ${['BaseApplication']}                   | ${undefined}
    ${'/login'}           | ${['Welcome', 'Login']}                  | ${undefined}
  `('$path opens $routes, the last with $params', ({ path, routes, params }) => {
    const state = stateForPath(path);
    expect(state?.routes.map((route) => route.name)).toEqual(routes);
    expect(state?.index).toBe(routes.length - 1);
    expect(state?.routes.at(-1)?.params).toEqual(params);
  });

  // The table above sees only BaseApplication for this path; the tab is found one level down, in
  // that route's nested state.
  it('a result deck, which no address carries, opens the Explore tab', () => {
    expect(stateForPath('/explore/results')?.routes[0]?.state?.routes[0]?.name).toBe('Explore');
  });

  // Signed out, "/" is not kept, since the signed-in stack starts at Home anyway. "/chats" is
  // kept, because it names another tab. Signed in, "/login" opens BaseApplication, as the mounted
  // stack has no Login route.
  it.each`
    signedIn | path              | opens                | kept
    ${false} | ${'/chats/riley'} | ${'Welcome'}         | ${'/chats/riley'}
    ${false} | ${'/'}            | ${'Welcome'}         | ${undefined}
    ${false} | ${'/chats'}       | ${'Welcome'}         | ${'/chats'}
    ${false} | ${'/login'}       | ${'Login'}           | ${undefined}
    ${true}  | ${'/login'}       | ${'BaseApplication'} | ${undefined}
    ${true}  | ${'/chats/riley'} | ${'ChatRoom'}        | ${undefined}
  `(
    'signed in $signedIn, $path opens $opens and keeps $kept for after sign-in',
    ({ signedIn, path, opens, kept }) => {
      // A new mock for each row, so a call made in one row cannot fail the "not called" check of
      // another.
      const remember = jest.fn();
      const { getStateFromPath } = linkingOptions({ isAuthorized: () => signedIn, remember });
      const state = getStateFromPath?.(path, undefined);
      expect(state?.routes.at(-1)?.name).toBe(opens);
      if (kept) expect(remember).toHaveBeenCalledWith(kept);
      else expect(remember).not.toHaveBeenCalled();
    },
  );

  it('phones open the velmor:// scheme', () => {
    expect(
      linkingOptions({ isAuthorized: () => true, remember: () => undefined }).prefixes,
    ).toEqual(['velmor://']);
  });

  // Match is a tab inside BaseApplication, while ChatRoomList is a route of the stack itself. The
  // focused route is therefore looked up through the nested states; the last outer route would be
  // BaseApplication for Match.
  it.each`
    route             | signedIn | opens
    ${'Match'}        | ${true}  | ${'Match'}
    ${'ChatRoomList'} | ${true}  | ${'ChatRoomList'}
    ${'Match'}        | ${false} | ${'Welcome'}
  `(
    'a push tap for $route, signed in $signedIn, opens $opens',
    ({
      route,
      signedIn,
      opens,
    }: {
      route: keyof typeof pushAddresses;
      signedIn: boolean;
      opens: string;
    }) => {
      const remember = jest.fn();
      const { getStateFromPath } = linkingOptions({ isAuthorized: () => signedIn, remember });
      const state = getStateFromPath?.(pushAddresses[route], undefined);
      expect(state && findFocusedRoute(state as never)?.name).toBe(opens);
      // Signed out, the tap's screen is where sign-in goes on to.
      if (!signedIn) expect(remember).toHaveBeenCalledWith(pushAddresses[route]);
    },
  );
});
