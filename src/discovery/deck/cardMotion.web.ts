/* How a card's motion reaches the page. The gesture handler measures the element on every
 * pointer event, which forces the page's styles up to date, so a drag writes about one move per
 * frame; and the card's transform is one text, so an unchanged card compares equal and is not
 * written again (MotionView.web.tsx). In the browser "worklets" are plain functions on the
 * page's one thread, so these keep no worklet mark: they share this module's state. */

// Quarter points, hundredths of a degree: finer than a screen shows, and a card whose motion has
// all but stopped stops being rewritten.
const round = (value: number, steps: number) => Math.round(value * steps) / steps;

/** The card's transform: turned, then moved sideways, then scaled. */
export function cardTransform(rotation: number, x: number, scale: number) {
  return `rotate(${round(rotation, 100)}deg) translateX(${round(x, 4)}px) scale(${round(scale, 10_000)})`;
}

let pending: (() => void) | undefined;
let requested = false;
let lastApplied = -Infinity;
// Browsers hand a drag's moves over in step with the frames, one a frame: such a move applies at
// once, with no frame request of its own. One that comes within half a frame of the move before
// waits for the frame, and the latest of those wins.
const HALF_FRAME_MS = 8;

function apply(move: () => void) {
  lastApplied = performance.now();
  move();
}

function runPending() {
  requested = false;
  const move = pending;
  pending = undefined;
  if (move) apply(move);
}

/** Runs a drag's move now, or in the next frame when a move was applied less than half a frame
 * ago; a later move in the same frame replaces it. */
export function inDragFrame(move: () => void): void {
  if (!requested && performance.now() - lastApplied >= HALF_FRAME_MS) {
    apply(move);
    return;
  }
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
