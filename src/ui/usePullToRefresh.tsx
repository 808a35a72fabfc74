import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { lightColors } from './theme';
import { log } from '../platform/log';

/**
 * Pull to refresh for a list: runs the screen's own load (the same request and failure texts
 * as its focus reload) and shows the pull spinner until it is done. Hand the element to the
 * list's `refreshControl`. React Native Web has no pull gesture; there the element is inert.
 */
export function usePullToRefresh(load: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load()
      // A load's own failure text names it; it ends in the log as on focus.
      .catch((error: unknown) => log.error(error instanceof Error ? error.message : String(error)))
      .finally(() => setRefreshing(false));
  }, [load]);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[lightColors.primary]}
      tintColor={lightColors.primary}
      progressBackgroundColor={lightColors.white}
    />
  );
}
