/* What the first screens of a new session want in hand before they are drawn (Home's deck, say):
 * features register a preparer, and a sign-in waits for them, within a limit, before it swaps the
 * signed-out screens for the signed-in ones. The screens are then drawn once, with their content,
 * rather than empty first and again when their answers come in. */
import type { SessionUser } from '../server/records';

/** Starts what `user`'s first screens need; settles when it is in hand (or has failed). */
export type SessionPreparer = (user: SessionUser & { token: string }) => Promise<unknown>;

/** The longest a sign-in waits for its preparers; after that the screens load what they lack. */
export const SESSION_PREPARE_LIMIT_MS = 1000;

const preparers = new Set<SessionPreparer>();

/** Runs `preparer` at every sign-in until the returned function is called. */
export function prepareForSessions(preparer: SessionPreparer): () => void {
  preparers.add(preparer);
  return () => {
    preparers.delete(preparer);
  };
}

/** Waits until what the preparers started for `user` is in hand, or `limitMs` has passed. Never
 * rejects: a preparer's failure is met again, and reported, by the screen that needs it. */
export async function sessionPrepared(
  user: SessionUser & { token: string },
  limitMs = SESSION_PREPARE_LIMIT_MS,
): Promise<void> {
  const started = [...preparers].map((prepare) => {
    try {
      return prepare(user).catch(() => undefined);
    } catch {
      return undefined;
    }
  });
  if (started.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((done) => {
    timer = setTimeout(done, limitMs);
  });
  try {
    await Promise.race([Promise.all(started), limit]);
  } finally {
    clearTimeout(timer);
  }
}
