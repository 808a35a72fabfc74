/* On web the table, and everything only it needs (the signed-in stack, the sign-up wizard and the
 * libraries they use), comes in the one chunk that brings the rest of the app after its first
 * frame (`AppShell`), so the first frame downloads none of it. One chunk rather than several:
 * the export puts modules that two chunks share into one loaded before the first frame, and the
 * screens share most of their libraries with the navigator. Each screen is still evaluated only
 * when first shown, or when readied ahead. */
import { screenTable } from './screenTable';

export { screenTable as screens };
export type ScreenKey = keyof typeof screenTable;

/** Evaluates the given screens' modules now, so showing them later costs no evaluation. */
export function preloadScreens(keys: readonly ScreenKey[] = []): void {
  for (const key of keys) screenTable[key]();
}

type IdleWindow = { requestIdleCallback?: (run: () => void, options: { timeout: number }) => void };

/** `preloadScreens` once the main thread has nothing else to do (or after a second at most), so
 * it never holds up the screen being shown or a tap on it; `then` runs right after. */
export function preloadWhenIdle(keys: readonly ScreenKey[] = [], then?: () => void): void {
  if (keys.length === 0) return;
  const run = () => {
    preloadScreens(keys);
    then?.();
  };
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle(run, { timeout: 1000 });
  else setTimeout(run, 200);
}
