import { Suspense, createElement, type ReactElement } from 'react';

import { ScreenBoundary } from './ScreenBoundary';
import { screens } from './screens';
import { ShownScreen } from './ShownScreen';

type LayoutProps = { children: ReactElement; landmark?: boolean; stacked?: boolean };

/** The layout of every route: a screen whose module is still arriving (a chunk, on web) leaves
 * the screen empty meanwhile; a screen that fails gives way to the recovery view; a screen not
 * shown is out of the focus order and the accessibility tree. */
export function RouteLayout({ children, landmark = true, stacked = false }: LayoutProps) {
  return (
    <ShownScreen landmark={landmark} stacked={stacked}>
      <ScreenBoundary>
        <Suspense fallback={null}>{children}</Suspense>
      </ScreenBoundary>
    </ShownScreen>
  );
}

/** The layout of a stack's route: shown, the screen takes the focus (see `ShownScreen`). */
export function StackLayout({ children }: LayoutProps) {
  return (
    <RouteLayout landmark stacked>
      {children}
    </RouteLayout>
  );
}

/** The layout of a route whose screen opens bottom sheets. The sheet host (and with it the sheet
 * library) comes when such a route is first shown, not at start. */
export function SheetLayout({ children }: LayoutProps) {
  // The same component on every call (required, or loaded, once).
  return (
    <ShownScreen landmark stacked>
      <ScreenBoundary>
        <Suspense fallback={null}>{createElement(screens.SheetHost(), null, children)}</Suspense>
      </ScreenBoundary>
    </ShownScreen>
  );
}
