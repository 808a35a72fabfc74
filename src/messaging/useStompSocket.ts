/* The chat room's hold on its realtime channel: one `StompSocket` per key and token, read with
 * useSyncExternalStore, woken when the app comes back to the front or the network returns. */
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import type { ChatMessage } from './ChatMessage';
import {
  INITIAL_SNAPSHOT,
  StompSocket,
  type ChannelSnapshot,
  type StompSocketDeps,
} from './StompSocket';
import { onComeBack } from '../device/comeback';

const idle = () => () => undefined;
const idleSnapshot = () => INITIAL_SNAPSHOT;

export type ChatChannel = ChannelSnapshot & {
  sendMessage: (message: ChatMessage, clientId: string) => boolean;
  /** The channel object itself; a new one for every key and token. */
  socket: StompSocket | null;
};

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
    // The same coming back the lists refresh on: the foreground, or the network's return.
    const stopWaking = onComeBack(() => channel.wake());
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
