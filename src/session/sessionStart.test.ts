/*
 * Checks how long a sign-in is held up by its preparers: not at all without any, until the last
 * has settled, whether well or badly, and no longer than the limit. `gated` makes preparers that
 * settle on command, and `settled` probes the waiting promise without blocking on it.
 * Registrations live in a set at module level, so each test's preparers must be taken off again,
 * through `stops` or by the test itself.
 */
import { prepareForSessions, SESSION_PREPARE_LIMIT_MS, sessionPrepared } from './sessionStart';

const user = { username: 'dana', token: 'tok-1' };

/** A preparer whose answer the test gives; records whom it was asked for. */
function gated() {
  let finish: (fail?: boolean) => void = () => undefined;
  const asked: string[] = [];
  const preparer = jest.fn((person: { token: string }) => {
    asked.push(person.token);
    return new Promise<void>((resolve, reject) => {
      finish = (fail) => (fail ? reject(new Error('refused')) : resolve());
    });
  });
  // Looks `finish` up at call time, because the preparer replaces it when asked; returning the
  // variable itself would hand out the initial no-op.
  return { preparer, asked, finish: (fail?: boolean) => finish(fail) };
}

/** Whether `promise` has settled after the pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Ten microtask turns let chained promises settle without a timer, so this also works under fake
  // timers.
  for (let tick = 0; tick < 10; tick += 1) await Promise.resolve();
  return done;
}

const stops: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands over the functions, so none runs again after a later
  // test.
  stops.splice(0).forEach((stop) => stop());
  jest.useRealTimers();
});

describe('sessionPrepared', () => {
  it('resolves at once with nothing to prepare', async () => {
    expect(await settled(sessionPrepared(user))).toBe(true);
  });

  it.each`
    how                     | fail
    ${'when it is in hand'} | ${false}
    ${'when it has failed'} | ${true}
  `('waits for every preparer, and resolves $how', async ({ fail }) => {
    const first = gated();
    const second = gated();
    stops.push(prepareForSessions(first.preparer), prepareForSessions(second.preparer));
    const waiting = sessionPrepared(user);
    // No await comes first: preparers are called before `sessionPrepared` returns its promise.
    expect(first.asked).toEqual(['tok-1']);
    expect(second.asked).toEqual(['tok-1']);
    first.finish();
    expect(await settled(waiting)).toBe(false);
    second.finish(fail);
    expect(await settled(waiting)).toBe(true);
  });

  it('stops waiting at the limit, and a preparer that throws does not hold it up', async () => {
    jest.useFakeTimers();
    const slow = gated();
    stops.push(
      prepareForSessions(slow.preparer),
      prepareForSessions(() => {
        throw new Error('broken');
      }),
    );
    const waiting = sessionPrepared(user);
    jest.advanceTimersByTime(SESSION_PREPARE_LIMIT_MS - 1);
    expect(await settled(waiting)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });

  it('asks a preparer no more once it has been taken off', async () => {
    const preparer = jest.fn(() => Promise.resolve());
    const stop = prepareForSessions(preparer);
    await sessionPrepared(user);
    stop();
    await sessionPrepared(user);
    expect(preparer).toHaveBeenCalledTimes(1);
  });
});
