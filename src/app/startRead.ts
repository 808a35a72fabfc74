/* The one read of the stored user record that decides how the app starts. It is made as the
 * entry runs, so that on web (where storage answers at once) the first frame already knows
 * whether to draw the welcome screen. */
import { startsAtWelcome } from './startPath';
import { log } from '../platform/log';
import { retrieveVelmorUser } from '../platform/persistence';
import type { SessionUser } from '../server/records';

/** A stored sign-in: always with its token. */
type StoredSession = SessionUser & { token: string };

export type Start =
  { user: StoredSession; atWelcome: boolean } | { user: undefined; atWelcome: boolean };

let reading: Promise<Start> | undefined;
let known: Start | undefined;

async function storedUser(): Promise<StoredSession | undefined> {
  try {
    const user = await retrieveVelmorUser<SessionUser>();
    return typeof user.token === 'string' && user.token !== ''
      ? (user as StoredSession)
      : undefined;
  } catch {
    // A broken record has been cleared by the read; start signed out. The cause is not logged:
    // it may quote the stored text, token and all.
    log.warn('The stored sign-in could not be read; starting signed out.');
    return undefined;
  }
}

/** Reads the stored record (once until the start has been taken) and where the app was opened. */
export function readStart(): Promise<Start> {
  reading ??= Promise.all([storedUser(), startsAtWelcome()]).then(([user, atWelcome]) => {
    known = { user, atWelcome } as Start;
    return known;
  });
  return reading;
}

/** The start, when the read has already answered. */
export function knownStart(): Start | undefined {
  return known;
}

/** The start-up screen has acted on the read: a later root (a test's) reads again. */
export function startTaken(): void {
  reading = undefined;
  known = undefined;
}
