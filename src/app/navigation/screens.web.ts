/* On web the table and everything only it needs (the signed-in stack, the sign-up wizard and the
 * libraries they use) come as one chunk, fetched when the first of them is shown; the welcome
 * path downloads without them. One chunk rather than one per screen: the export puts modules
 * that two chunks share back into the entry, and these screens share most of their libraries.
 * Each screen is still evaluated only when first shown. */
import { lazy, type ComponentType } from 'react';

import type { screenTable } from './screenTable';

type Table = typeof screenTable;

let table: Promise<Table> | undefined;
const loadTable = () => (table ??= import('./screenTable').then((module) => module.screenTable));

// `any` is what `lazy` itself accepts; each screen keeps its own props.

type Loaded = ComponentType<any>;
const made = new Map<keyof Table, Loaded>();

function fromChunk(key: keyof Table): () => Loaded {
  return () => {
    let Screen = made.get(key);
    if (!Screen) {
      Screen = lazy(() => loadTable().then((loaded) => ({ default: loaded[key]() as Loaded })));
      made.set(key, Screen);
    }
    return Screen;
  };
}

/** The same names as the table; each gives a component that suspends until the chunk is here. */
export const screens = new Proxy({} as { [K in keyof Table]: () => Loaded }, {
  get: (_target, key) => fromChunk(key as keyof Table),
});
