import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { showToastMessage } from '../../platform/toast';
import { getCurrentAccounts } from '../../server/endpoints/discovery';
import { serverMessage } from '../../server/envelope';
import { updateVelmorUser, type SessionUser } from '../../server/records';
import { keepSignedInUser } from '../../session/endSession';
import { useAppDispatch, useAppSelector } from '../../session/hooks';

const RELOAD_FAILED = 'Something went wrong';

/** What the editor's sections share: the record as the pane last drew it, and its reload. */
export type RecordTools = {
  /** The record as this pane last drew it. */
  record: () => SessionUser | null;
  /** Re-reads the record and writes the merge to the store and to storage. */
  reload: () => Promise<void>;
  setIsLoading: (isLoading: boolean) => void;
};

export function useRecordReload(setIsLoading: (isLoading: boolean) => void) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.auth.userSession);
  // The reload merges the server's copy into the record as drawn.
  const drawnUser = useRef<SessionUser | null>(user);
  useLayoutEffect(() => {
    drawnUser.current = user;
  }, [user]);

  const record = useCallback(() => drawnUser.current, []);

  const reload = useCallback(async () => {
    setIsLoading(true);
    const response = await getCurrentAccounts();
    setIsLoading(false);
    if (!response.ok) {
      showToastMessage(serverMessage(response, ['msg']) ?? RELOAD_FAILED, 'ERROR');
      return;
    }
    const merged = updateVelmorUser(drawnUser.current, response.data?.data);
    if (!merged) return;
    await keepSignedInUser(dispatch, merged);
  }, [dispatch, setIsLoading]);

  const tools = useMemo<RecordTools>(
    () => ({ record, reload, setIsLoading }),
    [record, reload, setIsLoading],
  );
  return { user, tools };
}
