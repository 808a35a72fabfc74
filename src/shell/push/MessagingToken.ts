/* Placeholder until push registration lands: no token is ever held. */
export function useMessagingToken(): string | undefined {
  return undefined;
}
