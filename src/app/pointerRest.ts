/* On phones the hand-over from the first frame waits for nothing: a touch in progress is the
 * system's to finish. */
export function whenNoPointerDown(): Promise<void> {
  return Promise.resolve();
}
