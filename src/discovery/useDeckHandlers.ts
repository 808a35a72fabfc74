import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { onBlocked } from './blockedPeople';
import { executeSwipeLeft, executeSwipeRight } from './swipes';
import { updateCandidateList, type DeckUpdate } from './VelmorCardSwiper';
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
  candidates: Candidate[];
  setCandidates: Dispatch<SetStateAction<Candidate[]>>;
  /** Home tests connectivity before a swipe; the result deck does not. */
  checkConnectivity: boolean;
  /** Called with the liked person when the like completes a mutual like. */
  onMatch: (candidate: Candidate) => void;
};

/** What a screen hands the card deck: the swipe reports, the detail link and the list edits.
 * The callbacks are stable, so the deck's cards do not redraw when the screen does. */
export function useDeckHandlers({
  candidates,
  setCandidates,
  checkConnectivity,
  onMatch,
}: Options) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const latest = useRef({ candidates, onMatch });
  useLayoutEffect(() => {
    latest.current = { candidates, onMatch };
  });

  const onSwipeRight = useCallback(
    (candidate: Candidate) => {
      if (latest.current.candidates.length === 0) return;
      executeSwipeRight(candidate.username, {
        checkConnectivity,
        onMatch: () => latest.current.onMatch(candidate),
      }).catch((error: Error) => log.error(`executeSwipeRight function error: ${error.message}`));
    },
    [checkConnectivity],
  );

  const onSwipeLeft = useCallback(
    (candidate: Candidate) => {
      if (latest.current.candidates.length === 0) return;
      executeSwipeLeft(candidate.username, { checkConnectivity }).catch((error: Error) =>
        log.error(`executeSwipeLeft function error: ${error.message}`),
      );
    },
    [checkConnectivity],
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
        setCandidates((list) => withoutPerson(list, username));
      }),
    [setCandidates],
  );

  const onUpdatevelmorUser = useCallback(
    (action: DeckUpdate, candidate?: Candidate) => {
      if (action !== 'Remove' && blocked.current.has(textOrNumberOf(candidate?.username))) return;
      setCandidates((list) => updateCandidateList(list, action, candidate));
    },
    [setCandidates],
  );

  return { onSwipeRight, onSwipeLeft, onOpenMoredetails, onUpdatevelmorUser };
}
