import { useCallback, useState } from 'react';

import { log } from '../platform/log';

/** The state behind pull to refresh: `refreshing` while the screen's own load runs. */
export function useRefreshing(load: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load()
      // A load's own failure text names it; it ends in the log as on focus.
      .catch((error: unknown) => log.error(error instanceof Error ? error.message : String(error)))
      .finally(() => setRefreshing(false));
  }, [load]);
  return { refreshing, onRefresh };
}
