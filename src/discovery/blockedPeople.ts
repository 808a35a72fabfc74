/* A person blocked from the candidate detail leaves every deck that holds them: the detail
 * announces the block, and each living deck drops them (and will not take them back). */
type Listener = (username: string) => void;

const listeners = new Set<Listener>();

/** Tells every deck on screen that `username` is blocked. */
export function announceBlocked(username: string): void {
  if (username === '') return;
  for (const listener of [...listeners]) listener(username);
}

/** Listens for blocks until the returned function is called (a deck's lifetime). */
export function onBlocked(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
