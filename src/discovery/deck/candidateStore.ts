import type { Candidate } from '../../server/Candidate';

/** A screen's candidate list, held outside React state: the deck subscribes to it and the
 * screen does not, so a swipe redraws the deck and nothing around it. */
export type CandidateStore = {
  get: () => Candidate[];
  set: (list: Candidate[]) => void;
  update: (edit: (list: Candidate[]) => Candidate[]) => void;
  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
};

export function createCandidateStore(initial: Candidate[] = []): CandidateStore {
  let list = initial;
  const listeners = new Set<() => void>();
  const set = (next: Candidate[]) => {
    if (next === list) return;
    list = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    get: () => list,
    set,
    update: (edit) => set(edit(list)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function isCandidateStore(value: unknown): value is CandidateStore {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as CandidateStore).subscribe === 'function' &&
    typeof (value as CandidateStore).get === 'function'
  );
}
