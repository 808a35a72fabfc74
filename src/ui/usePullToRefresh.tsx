import { RefreshControl } from 'react-native';

import { useRefreshing } from './refreshing';
import { useTheme } from './theme';

/**
 * Pull to refresh for a list: runs the screen's own load (the same request and failure texts
 * as its focus reload) and shows the pull spinner until it is done. Hand the element to the
 * list's `refreshControl`. The browser build has its own gesture (the .web sibling).
 */
export function usePullToRefresh(load: () => Promise<unknown>) {
  const { colors } = useTheme();

  const { refreshing, onRefresh } = useRefreshing(load);
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
      progressBackgroundColor={colors.white}
    />
  );
}
