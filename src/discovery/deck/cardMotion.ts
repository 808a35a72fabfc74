/* How a card's motion reaches the screen on the phones: gesture callbacks run on the UI thread
 * once per touch event, in step with the frames, and Reanimated takes transforms as lists. */

/** The card's transform: turned, then moved sideways, then scaled. */
export function cardTransform(rotation: number, x: number, scale: number) {
  'worklet';
  return [{ rotate: `${rotation}deg` }, { translateX: x }, { scale }];
}

/** Runs a drag's move; on the UI thread there is nothing to gather. */
export function inDragFrame(move: () => void): void {
  'worklet';
  move();
}

/** Runs a drag's move still waiting for its frame (none here). */
export function flushDragFrame(): void {
  'worklet';
}

/** Runs the deck's report of a release; on the phones it already comes after the gesture's frame
 * (the UI thread hands it over). */
export function afterRelease(report: () => void): void {
  report();
}
