/* On phones a module of the table is required in place: nothing to download, and requiring
 * ahead would only move the evaluation onto the screen being shown. */
export { screenTable as screens } from './screenTable';
export type ScreenKey = keyof typeof import('./screenTable').screenTable;

/** Nothing to fetch ahead on phones (see above). */
export function preloadScreens(_keys?: readonly ScreenKey[]): void {}

/** Nothing to fetch ahead on phones (see above). */
export function preloadWhenIdle(_keys?: readonly ScreenKey[]): void {}

/** Phones have no screen code to fetch, so no failure that fetching again could mend. */
export function isChunkFailure(_error: unknown): boolean {
  return false;
}

/** Nothing is fetched on phones (see above). */
export function fetchFailedAgain(): void {}
