/* How a card's motion reaches the page. Reanimated's browser path copies a style to the element
 * each time it changes, and the gesture handler measures the element on every pointer event,
 * which forces the page's styles up to date. So the card's transform is one text (an unchanged
 * card compares equal and is not written again) and a drag's moves are gathered into one write
 * per frame. In the browser "worklets" are plain functions on the page's one thread, so these
 * keep no worklet mark: they share this module's state. */

// Quarter points, hundredths of a degree: finer than a screen shows, and a card whose motion has
// all but stopped stops being rewritten.
const round = (value: number, steps: number) => Math.round(value * steps) / steps;

/** The card's transform: turned, then moved sideways, then scaled. */
export function cardTransform(rotation: number, x: number, scale: number) {
  return `rotate(${round(rotation, 100)}deg) translateX(${round(x, 4)}px) scale(${round(scale, 10_000)})`;
}

let pending: (() => void) | undefined;
let requested = false;

function runPending() {
  requested = false;
  const move = pending;
  pending = undefined;
  move?.();
}

/** Runs a drag's move in the next frame; a later move in the same frame replaces it. */
export function inDragFrame(move: () => void): void {
  pending = move;
  if (!requested) {
    requested = true;
    requestAnimationFrame(runPending);
  }
}

/** Runs a drag's move still waiting for its frame now (before the release reads the offset). */
export function flushDragFrame(): void {
  const move = pending;
  pending = undefined;
  move?.();
}

/** Runs the deck's report of a release in a task of its own: the release's event would otherwise
 * carry the report, the swipe request and the deck's bookkeeping in one long task. The cards have
 * already moved by then. */
export function afterRelease(report: () => void): void {
  setTimeout(report, 0);
}
