/* The moments when what a screen shows may have gone stale: the app comes back to the foreground,
 * or the network comes back after being lost. Lists refresh on them, the session is checked; one
 * module, so every listener hears the same, coalesced signal. */
import { useSyncExternalStore } from 'react';

import { isOfflineState, isOnlineState, onNetworkState } from './connectivity';
import { onForeground } from './foreground';

export type ComeBackReason = 'foreground' | 'online';

/** Signals this close together are one coming back (the page shown and the network back at
 * once, say): a list refreshes once, not twice. */
export const COME_BACK_QUIET_MS = 2000;

type Listener = (reason: ComeBackReason) => void;

const comeBackListeners = new Set<Listener>();
const offlineListeners = new Set<() => void>();
let offline = false;
let lastSignal = -Infinity;
let stopSources: (() => void) | undefined;

function signal(reason: ComeBackReason) {
  const now = Date.now();
  if (now - lastSignal < COME_BACK_QUIET_MS) return;
  lastSignal = now;
  for (const listener of [...comeBackListeners]) listener(reason);
}

function setOffline(next: boolean) {
  if (next === offline) return;
  offline = next;
  for (const listener of [...offlineListeners]) listener();
}

// The sources run while anybody listens, and only then.
function ensureSources() {
  if (stopSources) return;
  const stopNetwork = onNetworkState((state) => {
    if (isOfflineState(state)) setOffline(true);
    else if (offline && isOnlineState(state)) {
      setOffline(false);
      signal('online');
    }
  });
  const stopForeground = onForeground(() => {
    // Still cut off: the network's return will be the signal.
    if (!offline) signal('foreground');
  });
  stopSources = () => {
    stopNetwork();
    stopForeground();
  };
}

function releaseSources() {
  if (comeBackListeners.size > 0 || offlineListeners.size > 0) return;
  stopSources?.();
  stopSources = undefined;
  offline = false;
}

/** Calls `listener` once each time the app comes back (foreground, or network back). */
export function onComeBack(listener: Listener): () => void {
  comeBackListeners.add(listener);
  ensureSources();
  return () => {
    comeBackListeners.delete(listener);
    releaseSources();
  };
}

function subscribeOffline(listener: () => void) {
  offlineListeners.add(listener);
  ensureSources();
  return () => {
    offlineListeners.delete(listener);
    releaseSources();
  };
}

/** True while the device is known to be offline. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(
    subscribeOffline,
    () => offline,
    () => false,
  );
}
