import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import { onBlocked } from './blockedPeople';
import { executeSwipeLeft, executeSwipeRight } from './swipes';
import { updateCandidateList, type CandidateStore, type DeckUpdate } from './VelmorCardSwiper';
import { log } from '../platform/log';
import type { MainStackParamList } from '../routes/types';
import type { Candidate } from '../server/Candidate';
import { textOrNumberOf } from '../server/helpers';

/** The list without `username`; the same list when they are not in it. */
export function withoutPerson(list: Candidate[], username: string): Candidate[] {
  const kept = list.filter((candidate) => textOrNumberOf(candidate?.username) !== username);
  return kept.length === list.length ? list : kept;
}

type Options = {
  /** The screen's list, which the deck follows; the screen itself does not. */
  candidates: CandidateStore;
  /** Home tests connectivity before a swipe; the result deck does not. */
  checkConnectivity: boolean;
  /** Called with the liked person when the like completes a mutual like. */
  onMatch: (candidate: Candidate) => void;
};

/** What a screen hands the card deck: the swipe reports, the detail link and the list edits.
 * The callbacks are stable, so the deck's cards do not redraw when the screen does. */
export function useDeckHandlers({ candidates, checkConnectivity, onMatch }: Options) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const latest = useRef({ onMatch });
  useLayoutEffect(() => {
    latest.current = { onMatch };
  });

  const onSwipeRight = useCallback(
    (candidate: Candidate) => {
      if (candidates.get().length === 0) return;
      executeSwipeRight(candidate.username, {
        checkConnectivity,
        onMatch: () => latest.current.onMatch(candidate),
      }).catch((error: Error) => log.error(`executeSwipeRight function error: ${error.message}`));
    },
    [candidates, checkConnectivity],
  );

  const onSwipeLeft = useCallback(
    (candidate: Candidate) => {
      if (candidates.get().length === 0) return;
      executeSwipeLeft(candidate.username, { checkConnectivity }).catch((error: Error) =>
        log.error(`executeSwipeLeft function error: ${error.message}`),
      );
    },
    [candidates, checkConnectivity],
  );

  const onOpenMoredetails = useCallback(
    (candidate: Candidate) => navigation.navigate('ParallaxScreen', { userProfile: candidate }),
    [navigation],
  );

  // People blocked while this deck lives: dropped at once, and not brought back by a rewind.
  const blocked = useRef(new Set<string>());
  useEffect(
    () =>
      onBlocked((username) => {
        blocked.current.add(username);
        candidates.update((list) => withoutPerson(list, username));
      }),
    [candidates],
  );

  const onUpdatevelmorUser = useCallback(
    (action: DeckUpdate, candidate?: Candidate) => {
      if (action !== 'Remove' && blocked.current.has(textOrNumberOf(candidate?.username))) return;
      candidates.update((list) => updateCandidateList(list, action, candidate));
    },
    [candidates],
  );

  return { onSwipeRight, onSwipeLeft, onOpenMoredetails, onUpdatevelmorUser };
}
