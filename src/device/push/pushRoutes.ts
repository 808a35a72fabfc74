/** Where a push message leads: the matches tab for a match, the conversation list otherwise. */
export type PushRoute = 'Match' | 'ChatRoomList';

export function routeForMessage(message: unknown): PushRoute {
  const data = (message as { data?: { type?: unknown } } | null | undefined)?.data;
  return data !== null && typeof data === 'object' && data.type === 'match'
    ? 'Match'
    : 'ChatRoomList';
}
