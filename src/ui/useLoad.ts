/* The one way a screen loads what it shows: the reachability test and its notice, the veil (or the
 * pull spinner), the run itself, what happens when the screen goes away meanwhile, and the
 * refreshes: on each showing, on a pull, and once when the app comes back while it is in view. */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { onComeBack } from '../device/comeback';
import { isInternetReachable, NO_INTERNET } from '../device/connectivity';
import { log } from '../platform/log';
import { showToastMessage } from '../platform/toast';

export type LoadRun = {
  /** True for a run that shows the veil; false for a pull or a refresh behind the screen. */
  veil: boolean;
  /** Aborted when the screen goes away or a newer run of the same load starts. */
  signal: AbortSignal;
  /** False once the answer belongs to nobody any more: write nothing, say nothing. */
  isCurrent: () => boolean;
};

export type LoadOptions = {
  /**
   * When the load runs by itself: each time the screen comes into view (`focus`), the first time
   * only (`firstFocus`), or when the screen is built and whenever `key` changes (`mount`).
   */
  on: 'focus' | 'firstFocus' | 'mount';
  key?: unknown;
  /** Tests reachability first; when not reachable, warns "No internet connection, try again!"
   * and sends nothing. */
  checkReachable?: boolean;
  /** False for a load that shows no veil at all (its screen draws what it has meanwhile). */
  veil?: boolean;
  /** Asked as a veiled run starts: true lets that run go without the veil (what it loads is
   * already in hand, and the veil would only flash over it). */
  inHand?: () => boolean;
  /** Refreshes once when the app comes back (foreground, network back) while in view. */
  refreshOnComeBack?: boolean;
  /** Where a failure that the load let out ends; in the log by default. */
  onFailure?: (error: unknown) => void;
};

export type Load = {
  /** True while a veiled run is under way. */
  loading: boolean;
  /** Runs the load now: with the veil, or (`false`) without it. Never rejects. */
  reload: (veil?: boolean) => Promise<void>;
  /** The run of a pull to refresh (for `usePullToRefresh`), whose spinner replaces the veil. */
  pull: () => Promise<void>;
};

const logFailure = (error: unknown) =>
  log.error(error instanceof Error ? error.message : String(error));

export function useLoad(load: (run: LoadRun) => Promise<unknown>, options: LoadOptions): Load {
  const { on, key, checkReachable = false, refreshOnComeBack = false } = options;
  const veiled = options.veil ?? true;
  const [loading, setLoading] = useState(false);
  const latest = useRef({
    load,
    onFailure: options.onFailure ?? logFailure,
    inHand: options.inHand,
  });
  useLayoutEffect(() => {
    latest.current = { load, onFailure: options.onFailure ?? logFailure, inHand: options.inHand };
  });

  const mounted = useRef(true);
  const runs = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      runs.current?.abort();
    };
  }, []);

  const reload = useCallback(
    async (asked = true) => {
      const veil = asked && veiled && latest.current.inHand?.() !== true;
      runs.current?.abort();
      const controller = new AbortController();
      runs.current = controller;
      const isCurrent = () => mounted.current && !controller.signal.aborted;
      try {
        if (checkReachable && !(await isInternetReachable())) {
          if (isCurrent()) showToastMessage(NO_INTERNET, 'WARNING');
          return;
        }
        if (!isCurrent()) return;
        if (veil) setLoading(true);
        await latest.current.load({ veil, signal: controller.signal, isCurrent });
      } catch (error) {
        if (isCurrent()) latest.current.onFailure(error);
      } finally {
        // Only the latest run lifts the veil, whether or not it raised it itself.
        if (mounted.current && runs.current === controller) setLoading(false);
      }
    },
    [checkReachable, veiled],
  );

  const pull = useCallback(() => reload(false), [reload]);

  // Each showing, or the first one.
  const shownOnce = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (on === 'mount') return;
      if (on === 'firstFocus' && shownOnce.current) return;
      shownOnce.current = true;
      void reload();
    }, [on, reload]),
  );

  // Built, and again for another key.
  useEffect(() => {
    // The veil shows from the load's first frame, as it does on a showing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (on === 'mount') void reload();
  }, [on, key, reload]);

  // Coming back while in view: once, behind the screen (the pull spinner's way, no veil).
  const focused = useIsFocused();
  useEffect(() => {
    if (!refreshOnComeBack || !focused) return undefined;
    return onComeBack(() => void reload(false));
  }, [focused, refreshOnComeBack, reload]);

  return { loading, reload, pull };
}
