import { useEffect } from 'react';

import { isInternetReachable } from '../../device/connectivity';
import { notificationTokenPost } from '../../server/endpoints/account';

/** Uploads each new push token while the signed-in stack is open. Silent: an unreachable
 * server or a refused upload waits for the next token or the next sign-in. */
export function useTokenUpload(token: string | undefined): void {
  useEffect(() => {
    if (!token) return;
    let cancelled = false;
    isInternetReachable()
      .then((reachable) => {
        if (reachable && !cancelled) return notificationTokenPost({ token });
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
    };
  }, [token]);
}
