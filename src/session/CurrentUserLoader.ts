/* Re-reads the signed-in user from the server, per screen that uses it, and ends a sign-in that
 * has lost its token, user name or e-mail. */
import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from './hooks';
import { leaveSession } from './personChange';
import type { AppStore } from './store';
import { showToastMessage } from '../platform/toast';
import { getCurrentAccounts } from '../server/endpoints/discovery';
import { updateVelmorUser, type SessionUser } from '../server/records';

export const SESSION_EXPIRED = 'User session expired!';

const filled = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** True when the record still identifies a signed-in user. */
export function isCompleteSession(user: SessionUser | null | undefined): user is SessionUser {
  return !!user && filled(user.token) && filled(user.username) && filled(user.email);
}

export type CurrentUserLoaderValue = {
  /** Undefined until the first call. */
  loading: boolean | undefined;
  /** The last merged record; undefined until a successful call. */
  currentUser: SessionUser | undefined;
  /** Never rejects; resolves to the merged record, or undefined when nothing was merged. */
  fetchCurrentUser: () => Promise<SessionUser | undefined>;
};

const useAppStore = useStore.withTypes<AppStore>();

export function CurrentUserLoader(): CurrentUserLoaderValue {
  const [loading, setLoading] = useState<boolean | undefined>(undefined);
  const [currentUser, setCurrentUser] = useState<SessionUser | undefined>(undefined);
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const fetchCurrentUser = useCallback(async (): Promise<SessionUser | undefined> => {
    setLoading(true);
    let response: Awaited<ReturnType<typeof getCurrentAccounts>> | undefined;
    try {
      response = await getCurrentAccounts();
    } catch {
      // Only a failed read of the stored record gets here; treated like a refused answer.
      response = undefined;
    } finally {
      setLoading(false);
    }
    if (!response?.ok) return undefined;

    // The store as it is when the answer arrives, not as it was when the request left.
    const session = store.getState().auth.userSession;
    if (!isCompleteSession(session)) {
      showToastMessage(SESSION_EXPIRED, 'WARNING');
      // Storage stays as it is, so the next start signs the stored user in again.
      void leaveSession(dispatch);
      return undefined;
    }
    const merged = updateVelmorUser(session, response.data?.data);
    setCurrentUser(merged);
    return merged;
  }, [dispatch, store]);

  return { loading, currentUser, fetchCurrentUser };
}

export const useCurrentUserLoader = CurrentUserLoader;
