/* On web the table and everything only it needs (the signed-in stack, the sign-up wizard and the
 * libraries they use) come as one chunk, fetched when the first of them is shown; the welcome
 * path downloads without them. One chunk rather than one per screen: the export puts modules
 * that two chunks share back into the entry, and these screens share most of their libraries.
 * Each screen is still evaluated only when first shown, or when readied ahead by
 * `preloadScreens`. */
import { lazy, type ComponentType } from 'react';

import type { screenTable } from './screenTable';

type Table = typeof screenTable;
export type ScreenKey = keyof Table;

let table: Promise<Table> | undefined;
let loadedTable: Table | undefined;
const loadTable = () =>
  (table ??= import('./screenTable').then((module) => (loadedTable = module.screenTable)));

// `any` is what `lazy` itself accepts; each screen keeps its own props.

type Loaded = ComponentType<any>;
const made = new Map<ScreenKey, Loaded>();

// Once the chunk is here a screen is handed over as it is: no suspending, no empty frame.
function component(key: ScreenKey): Loaded {
  let Screen = made.get(key);
  if (!Screen) {
    Screen = loadedTable
      ? (loadedTable[key]() as Loaded)
      : lazy(() => loadTable().then((loaded) => ({ default: loaded[key]() as Loaded })));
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
    .catch(() => {
      table = undefined;
    });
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
