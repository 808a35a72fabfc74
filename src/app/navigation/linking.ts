/* Every screen's address: a path on web (so a reload keeps the person where they were, and the
 * browser's back and forward move between screens), the velmor:// scheme on phones, and the
 * routes push taps open. Routes carry whole records; an address carries only what names them
 * (the mate's user name, the candidate's code), and the screen loads the rest. */
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { authScreens, screenAddresses as config } from '../../routes/addresses';
import type { MainStackParamList } from '../../routes/types';

export const SCHEME = 'velmor';

type State = NavigationState | PartialState<NavigationState>;
type RouteOf = State['routes'][number];

const authNames = new Set<string>(Object.keys(authScreens));

export const WELCOME_PATH = '/welcome';

/** The mate's user name a chat room's route names, from its record or from its address. */
function mateOf(params: Record<string, unknown> | undefined): string | undefined {
  if (!params) return undefined;
  const person = (params.from === 'MATCHES' ? params.request : undefined) as
    { username?: unknown } | undefined;
  const fromChat = (params.chathead as { user?: { username?: unknown } } | undefined)?.user;
  const name = person?.username ?? fromChat?.username ?? params.mate;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

type Params = Record<string, unknown> | undefined;

/** A route's params as its address carries them. */
function addressParams(name: string, params: Params): Params {
  switch (name) {
    case 'ChatRoom':
      return { mate: mateOf(params) ?? '' };
    case 'ParallaxScreen': {
      const code = (params?.userProfile as { code?: unknown } | undefined)?.code ?? params?.code;
      return { code: code === undefined || code === null ? '' : String(code) };
    }
    // A result list does not fit in an address.
    case 'ExploreResult':
    case 'SearchResult':
      return undefined;
    default:
      return params;
  }
}

function mapRoutes(state: State, map: (route: RouteOf) => RouteOf): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const mapped = map(route);
      return mapped.state ? { ...mapped, state: mapRoutes(mapped.state as State, map) } : mapped;
    }),
  } as State;
}

const exploreTab = { name: 'BaseApplication', state: { routes: [{ name: 'Explore' }] } };

/** A route as an address opens it: only what the address names, the rest loaded by the screen;
 * a result list, which no address carries, gives way to the Explore tab. */
function routeFromAddress(route: RouteOf): RouteOf {
  const params = route.params as Params;
  switch (route.name) {
    case 'ChatRoom':
      return { ...route, params: { from: 'CHATS', mate: String(params?.mate ?? '') } };
    case 'ParallaxScreen':
      return { ...route, params: { userProfile: { code: String(params?.code ?? '') } } };
    case 'ExploreResult':
    case 'SearchResult':
      return exploreTab as RouteOf;
    default:
      return route;
  }
}

/** True when the address belongs to the signed-in stack. */
export const isSignedInState = (state: State | undefined): boolean =>
  state !== undefined && state.routes.some((route) => !authNames.has(route.name));

/** The navigation state an address stands for, whoever is signed in. */
export function stateForPath(path: string): State | undefined {
  const state = stateFromPath(path, config) as State | undefined;
  if (!state) return undefined;
  const mapped = mapRoutes(state, routeFromAddress);
  // A screen opened from its address has its stack's first screen under it, for "back".
  const first = isSignedInState(mapped) ? 'BaseApplication' : 'Welcome';
  const routes =
    mapped.routes[0]?.name === first ? mapped.routes : [{ name: first }, ...mapped.routes];
  return { ...mapped, routes, index: routes.length - 1 } as State;
}

/** The address of a navigation state. */
export function pathForState(state: State): string {
  return pathFromState(
    mapRoutes(state, (route) => ({
      ...route,
      params: addressParams(route.name, route.params as Params),
    })) as never,
    config,
  );
}

type Gate = {
  isAuthorized: () => boolean;
  /** Keeps a signed-in address visited while signed out, to go on to after sign-in. */
  remember: (path: string) => void;
};

const welcomeState = { routes: [{ name: 'Welcome' }] } as State;
const homeState = { routes: [{ name: 'BaseApplication' }] } as State;
const HOME_PATH = pathForState(homeState);

/** The linking options of the one navigation container. An address of the other stack than the
 * one shown opens that stack's start: signed out, the welcome path (and the address is kept for
 * after sign-in); signed in, Home. */
export function linkingOptions(gate: Gate): LinkingOptions<MainStackParamList> {
  return {
    prefixes: [`${SCHEME}://`],
    // One container shows either stack, so its addresses cover both.
    config: config as never,
    getStateFromPath: (path) => {
      const state = stateForPath(path);
      const signedIn = gate.isAuthorized();
      if (!state) return undefined;
      if (!signedIn && isSignedInState(state)) {
        // Sign-in lands on Home anyway; going there again would draw the signed-in stack twice.
        if (pathForState(state) !== HOME_PATH) gate.remember(path);
        return welcomeState as never;
      }
      if (signedIn && !isSignedInState(state)) return homeState as never;
      return state as never;
    },
    getPathFromState: (state) => pathForState(state as State),
  };
}
