/*
 * Shows a list of people that was found beforehand as a deck of cards to swipe. The list arrives
 * in the route params, is filtered once into a candidate store, and that one store serves both the
 * swipe handlers and the card swiper. A match comes back from the handlers through a callback into
 * React state, which Screen turns into the overlay. From there "Send a message" first works out
 * the chat person and then opens the chat room.
 */
import { Ionicons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeckSlot } from './deck/DeckSlot';
import { matchedChatPerson } from './matchedChatPerson';
import { useDeckHandlers } from './useDeckHandlers';
import { createCandidateStore, VelmorCardSwiper } from './VelmorCardSwiper';
import type { MainStackParamList } from '../routes/types';
import type { Candidate } from '../server/Candidate';
import type { MatchedPerson } from '../ui/chrome/MatchOverlay';
import { Screen } from '../ui/chrome/Screen';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

/**
 * Used only when the route says isSearch; a tile's result leaves the title blank and shows its
 * name in the pill.
 */
export const SEARCH_TITLE = 'People who fit your search';

/** The frame's title row and this screen's "People who love" row, at a text size of 1. */
const ROWS_ABOVE_DECK = 140;

/**
 * Keeps the objects of a list and turns anything that is not a list into an empty one. The null
 * test is needed because typeof null is also 'object'. For example [null, 7, { username: 'casey'
 * }] keeps one entry. The fields of an entry are not checked.
 */
const candidatesOf = (result: unknown): Candidate[] =>
  Array.isArray(result)
    ? (result.filter((item) => item !== null && typeof item === 'object') as Candidate[])
    : [];

/** The people an explore tile or the search filter found, in the card deck. Likes and passes go
 * to the server as on Home, without the connectivity test. */
export function ExploreResult({
  navigation,
  route,
}: NativeStackScreenProps<MainStackParamList, 'ExploreResult' | 'SearchResult'>) {
  const { colors } = useTheme();
  const styles = useStyles();

  // Opened without params, the screen still draws: a blank title, a blank pill and a deck without
  // cards.
  const { isSearch, name, result } = route.params ?? { result: [] };
  // Held outside React state: a swipe redraws the deck alone, not this screen.
  const [candidates] = useState(() => createCandidateStore(candidatesOf(result)));
  // Turns true at the first match and is not set back here, so on its own it could not announce a
  // second one.
  const [isMatched, setIsMatched] = useState(false);
  // Counts the matches, so a second match in a row shows the overlay again.
  const [matchReport, setMatchReport] = useState(0);

  // The latest match, undefined until there is one; a later match replaces it.
  const [matchedPerson, setMatchedPerson] = useState<Candidate | undefined>(undefined);

  // The count is raised from its previous value, so the callback needs no dependencies and keeps
  // its identity across renders. Two matches take it from 0 to 1 to 2.
  const onMatch = useCallback((candidate: Candidate) => {
    setIsMatched(true);
    setMatchedPerson(candidate);
    setMatchReport((count) => count + 1);
  }, []);
  // Navigation waits until the chat person is resolved, so the room opens with a complete request.
  const sendMessage = useCallback(
    (person: MatchedPerson) =>
      void matchedChatPerson(person).then((request) =>
        navigation.navigate('ChatRoom', { from: 'MATCHES', request }),
      ),
    [navigation],
  );
  const deck = useDeckHandlers({ candidates, checkConnectivity: false, onMatch });
  const insets = useSafeAreaInsets();
  // A height of 800 with insets of 47 and 34 leaves 800 - 47 - 34 - 140 = 579 for the deck.
  const estimateDeck = ({ width, height }: { width: number; height: number }) => ({
    width,
    height: height - insets.top - insets.bottom - ROWS_ABOVE_DECK,
  });

  // Screen itself is told not to scroll because the deck sits in its own ScrollView.
  return (
    <Screen
      title={isSearch ? SEARCH_TITLE : ''}
      isheaderVisible
      onBackPress={() => navigation.goBack()}
      isMatched={isMatched}
      matchReport={matchReport}
      matchedPerson={matchedPerson}
      onSendMessage={sendMessage}
      scrollable={false}
    >
      <View style={styles.row}>
        <Text style={styles.lead}>People who love</Text>
        <View style={styles.pill} testID="result.pill">
          <Ionicons name="heart" size={16} color={colors.primary} />
          <Text style={styles.pillText} numberOfLines={1}>
            {typeof name === 'string' ? name : ''}
          </Text>
          <Ionicons name="sparkles" size={16} color={colors.secondary} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <DeckSlot estimate={estimateDeck}>
          {(size) => (
            <VelmorCardSwiper
              velmorUser={candidates}
              onSwipeRight={deck.onSwipeRight}
              onSwipeLeft={deck.onSwipeLeft}
              onOpenMoredetails={deck.onOpenMoredetails}
              onUpdatevelmorUser={deck.onUpdatevelmorUser}
              size={size}
            />
          )}
        </DeckSlot>
      </ScrollView>
    </Screen>
  );
}

/**
 * The row wraps when the lead and the pill do not fit side by side. The pill and its text may both
 * shrink, so a long name is cut to one line between the two icons.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: 12,
      margin: 30,
    },
    lead: { fontSize: 20, lineHeight: 28, fontWeight: '600', color: colors.black },
    pill: {
      flexShrink: 1,
      minHeight: 40,
      borderRadius: 20,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      backgroundColor: colors.snow,
    },
    pillText: { flexShrink: 1, fontSize: 16, lineHeight: 22, color: colors.black },
    // The deck fits the room under the rows (the screen scrolls only below its smallest size).
    content: { flexGrow: 1, paddingBottom: 16 },
  }),
);
