import { Suspense, createElement, type ReactElement } from 'react';

import { screens } from './screens';

/** The layout of every route: a screen whose module is still arriving (a chunk, on web) leaves
 * the screen empty meanwhile. */
export function RouteLayout({ children }: { children: ReactElement }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}

/** The layout of a route whose screen opens bottom sheets. The sheet host (and with it the sheet
 * library) comes when such a route is first shown, not at start. */
export function SheetLayout({ children }: { children: ReactElement }) {
  // The same component on every call (required, or loaded, once).
  return <Suspense fallback={null}>{createElement(screens.SheetHost(), null, children)}</Suspense>;
}
