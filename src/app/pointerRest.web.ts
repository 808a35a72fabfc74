/* The first frame's welcome screen hands over to the navigator's copy by swapping the page's
 * elements. A press that began on the old button and ends on the new one would be lost, so the
 * hand-over waits until no pointer is down (and the click that follows a release has run). */
const pressed = new Set<number>();
let waiting: (() => void)[] = [];

// Never held up for longer than this, should a release never come (a pointer taken by the
// browser's own UI, say).
const LONGEST_WAIT_MS = 1000;

function release(event: PointerEvent): void {
  pressed.delete(event.pointerId);
  if (pressed.size > 0) return;
  const run = waiting;
  waiting = [];
  // After the click that the release brings.
  setTimeout(() => run.forEach((go) => go()), 0);
}

if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', (event) => pressed.add(event.pointerId), true);
  document.addEventListener('pointerup', release, true);
  document.addEventListener('pointercancel', release, true);
}

/** Resolves once no pointer is pressed on the page. */
export function whenNoPointerDown(): Promise<void> {
  if (pressed.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      pressed.clear();
      resolve();
    };
    waiting.push(go);
    setTimeout(go, LONGEST_WAIT_MS);
  });
}
