/* On web the table and everything only it needs (the signed-in stack, the sign-up wizard and the
 * libraries they use) come as one chunk, fetched when the first of them is shown; the welcome
 * path downloads without them. One chunk rather than one per screen: the export puts modules
 * that two chunks share back into the entry, and these screens share most of their libraries.
 * Each screen is still evaluated only when first shown, or when readied ahead by
 * `preloadScreens`. */
import { createElement, type ComponentType } from 'react';

import type { screenTable } from './screenTable';
import { onComeBack } from '../../device/comeback';

type Table = typeof screenTable;
export type ScreenKey = keyof Table;

/** Waits between fetches of a chunk that did not arrive; the network's return cuts a wait short. */
export const CHUNK_RETRY_DELAYS_MS = [500, 1000, 2000] as const;

const failedFetches = new WeakSet<object>();

/** True for the failure of a screen's code to arrive (rather than a screen that broke): fetching
 * again can mend it. */
export function isChunkFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && failedFetches.has(error);
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    let stop = () => undefined as void;
    const timer = setTimeout(() => {
      stop();
      resolve();
    }, ms);
    stop = onComeBack(() => {
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

async function fetchTable(): Promise<Table> {
  for (let attempt = 0; ; attempt += 1) {
    try {
      return (await import('./screenTable')).screenTable;
    } catch (error) {
      const delay = CHUNK_RETRY_DELAYS_MS[attempt];
      if (delay === undefined) {
        if (typeof error === 'object' && error !== null) failedFetches.add(error);
        throw error;
      }
      await pause(delay);
    }
  }
}

let table: Promise<Table> | undefined;
let loadedTable: Table | undefined;
let failure: { error: unknown } | undefined;
let shown = false;

/** The chunk, fetched once. A failed fetch that no screen waited for (a fetch ahead) is forgotten
 * at once; one that a screen shows stays, so the screen can say so, until `fetchFailedAgain`. */
function loadTable(forShow = false): Promise<Table> {
  if (!table) {
    failure = undefined;
    shown = false;
    const attempt: Promise<Table> = fetchTable().then(
      (loaded) => (loadedTable = loaded),
      (error: unknown) => {
        failure = { error };
        if (!shown && table === attempt) table = undefined;
        throw error;
      },
    );
    table = attempt;
  }
  if (forShow) shown = true;
  return table;
}

/** Forgets a failed fetch of the screens' code, so the next showing fetches it anew. */
export function fetchFailedAgain(): void {
  if (failure) table = undefined;
}

// `any` is what a navigator's screen accepts; each screen keeps its own props.

type Loaded = ComponentType<any>;
const made = new Map<ScreenKey, Loaded>();

// Once the chunk is here a screen is handed over as it is: no suspending, no empty frame. Before,
// a stand-in suspends until it is here, and throws when it could not come; drawn again (after
// "Try again"), it asks for the chunk again. React's own `lazy` would keep a failure for good.
function component(key: ScreenKey): Loaded {
  let Screen = made.get(key);
  if (!Screen) {
    if (loadedTable) Screen = loadedTable[key]() as Loaded;
    else {
      const Arriving = (props: object) => {
        if (!loadedTable) {
          const arriving = loadTable(true);
          if (failure) throw failure.error;
          // Suspends until the chunk has come (or failed, which the next draw throws).
          throw arriving;
        }
        return createElement(loadedTable[key]() as Loaded, props);
      };
      Arriving.displayName = `Arriving(${key})`;
      Screen = Arriving;
    }
    made.set(key, Screen);
  }
  return Screen;
}

/** The same names as the table; each gives a component that suspends until the chunk is here. */
export const screens = new Proxy({} as { [K in ScreenKey]: () => Loaded }, {
  get: (_target, key) => () => component(key as ScreenKey),
});

/** Starts fetching the chunk now, and evaluates the given screens' modules as soon as it is
 * here, so showing them later costs neither the download nor the evaluation. */
export function preloadScreens(keys: readonly ScreenKey[] = []): void {
  loadTable()
    .then(() => keys.forEach(component))
    // A failed fetch is fetched again, and reported, when a screen is shown.
    .catch(() => undefined);
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void };

/** `preloadScreens` once the main thread has nothing else to do (or after a second at most), so
 * it never holds up the screen being shown or a tap on it. */
export function preloadWhenIdle(keys: readonly ScreenKey[] = []): void {
  const run = () => preloadScreens(keys);
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: 1000 });
  else setTimeout(run, 200);
}
