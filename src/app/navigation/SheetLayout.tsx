import type { ReactElement } from 'react';

/** The layout of a route whose screen opens bottom sheets. The sheet host (and with it the sheet
 * library) is required when such a route is first shown, not at start. */
export function SheetLayout({ children }: { children: ReactElement }) {
  const { SheetHost } =
    require('../../ui/chrome/sheets') as typeof import('../../ui/chrome/sheets');
  return <SheetHost>{children}</SheetHost>;
}
