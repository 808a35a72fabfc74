/*
 * Sends pointer events to the page and checks when `whenNoPointerDown` resolves, on fake timers.
 * The set of pressed pointers outlives a test, so each one must end with none down.
 */
import { whenNoPointerDown } from './pointerRest';

const pointer = (type: string, pointerId: number) => {
  const event = new Event(type, { bubbles: true }) as Event & { pointerId: number };
  event.pointerId = pointerId;
  document.body.dispatchEvent(event);
};

/**
 * A promise's state cannot be read directly, so a flag records it; advancing 1 ms also runs the
 * zero-delay timer that follows the last release.
 */
const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(1);
  return done;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the hand-over waits for a press in progress', () => {
  it('goes at once with no pointer down, and after the last release otherwise', async () => {
    expect(await settled(whenNoPointerDown())).toBe(true);

    pointer('pointerdown', 1);
    pointer('pointerdown', 2);
    const waiting = whenNoPointerDown();
    expect(await settled(waiting)).toBe(false);
    pointer('pointerup', 1);
    expect(await settled(waiting)).toBe(false);
    pointer('pointercancel', 2);
    expect(await settled(waiting)).toBe(true);
  });

  it('is never held up for more than a second by a release that never comes', async () => {
    pointer('pointerdown', 7);
    const waiting = whenNoPointerDown();
    await jest.advanceTimersByTimeAsync(900);
    // This check falls at 901 ms, short of the 1000 ms limit; the next falls at 1102 ms, past it.
    expect(await settled(waiting)).toBe(false);
    await jest.advanceTimersByTimeAsync(200);
    expect(await settled(waiting)).toBe(true);
    // The stuck pointer is forgotten.
    expect(await settled(whenNoPointerDown())).toBe(true);
  });
});
