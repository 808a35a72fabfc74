/** Push messaging does not run in the browser: no token is ever held. */
export function useMessagingToken(): string | undefined {
  return undefined;
}
