/* The chat room's hold on its realtime channel: one `StompSocket` per key and token, read with
 * useSyncExternalStore, woken when the app comes back to the front or the network returns. */
import NetInfo from '@react-native-community/netinfo';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { ChatMessage } from './ChatMessage';
import {
  INITIAL_SNAPSHOT,
  StompSocket,
  type ChannelSnapshot,
  type StompSocketDeps,
} from './StompSocket';

const idle = () => () => undefined;
const idleSnapshot = () => INITIAL_SNAPSHOT;

export type ChatChannel = ChannelSnapshot & {
  sendMessage: (message: ChatMessage, clientId: string) => boolean;
  /** The channel object itself; a new one for every key and token. */
  socket: StompSocket | null;
};

/** Calls `wake` when the app returns to the foreground (on the web: the tab becomes visible)
 * and when the network comes back after being lost. Answers the way to stop. */
export function onWakeUp(wake: () => void): () => void {
  let state = AppState.currentState;
  const appState = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') wake();
    state = next;
  });
  // The first report is the state as it is now, not a change.
  let online: boolean | undefined;
  const stopNetInfo = NetInfo.addEventListener((network) => {
    // Not known yet says nothing either way.
    if (network.isConnected === null || network.isConnected === undefined) return;
    if (online === false && network.isConnected) wake();
    online = network.isConnected;
  });
  return () => {
    appState.remove();
    stopNetInfo();
  };
}

/**
 * The realtime channel of the calling screen: opened with it, opened anew whenever the key or
 * the token changes, closed with it. Without a key or token nothing connects.
 */
export function useStompSocket(
  key: string | undefined,
  token: string | undefined,
  deps?: StompSocketDeps,
): ChatChannel {
  const [socket, setSocket] = useState<StompSocket | null>(null);

  useEffect(() => {
    // Without an identity nothing connects; a previous channel is closed and reads as such.
    if (!key || !token) return undefined;
    const channel = new StompSocket(key, token, deps);
    channel.open();
    // The channel is the external system; the state only says which one is current.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSocket(channel);
    const stopWaking = onWakeUp(() => channel.wake());
    return () => {
      stopWaking();
      channel.close();
    };
    // The dependencies are injected once, by tests.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, token]);

  const snapshot = useSyncExternalStore(
    socket ? socket.subscribe : idle,
    socket ? socket.getSnapshot : idleSnapshot,
    socket ? socket.getSnapshot : idleSnapshot,
  );
  const sendMessage = useCallback(
    (message: ChatMessage, clientId: string) => socket?.sendMessage(message, clientId) ?? false,
    [socket],
  );
  return { ...snapshot, sendMessage, socket };
}
