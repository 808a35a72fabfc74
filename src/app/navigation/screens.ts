/* On phones a module of the table is required in place: nothing to download, and requiring
 * ahead would only move the evaluation onto the screen being shown. */
export { screenTable as screens } from './screenTable';
export type ScreenKey = keyof typeof import('./screenTable').screenTable;

/** Nothing to fetch ahead on phones (see above). */
export function preloadScreens(_keys?: readonly ScreenKey[]): void {}

/** Nothing to fetch ahead on phones (see above). */
export function preloadWhenIdle(_keys?: readonly ScreenKey[], _then?: () => void): void {}
