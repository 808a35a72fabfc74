/*
 * Loads the user's matches into a searchable list and opens a chat from a tapped row. Each run of
 * `fetchMatches`, started through `useLoad` or by pulling the list down, replaces `matches` on
 * success. The rows on screen are derived from `matches` and `query`, so typing filters what is
 * loaded without a new request. `answered` is kept apart from `matches` so that an empty list can
 * be told from one that has not been answered yet.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MatchItem } from './MatchItem';
import { log } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import type { TabScreenProps } from '../routes/types';
import type { ChatPerson } from '../server/ChatHead';
import { findMyMatches } from '../server/endpoints/discovery';
import { failureText, listOf } from '../server/envelope';
import { getOtherUserOnMatch, searchChatRoomListItems, isRecord } from '../server/helpers';
import { OverLayLoader } from '../ui/chrome/OverLayLoader';
import { FloatingLabelInput } from '../ui/controls/FloatingLabelInput';
import { NoDatatDisplay } from '../ui/NoDatatDisplay';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';
import { useLoad, type LoadRun } from '../ui/useLoad';
import { usePullToRefresh } from '../ui/usePullToRefresh';

/** One element of the matches list: the matched person is `user`. */
export type MatchRecord = { id?: number | string; user?: ChatPerson; [key: string]: unknown };

/**
 * Falls through only on null or undefined: a record with no user name and id 7 gets "7", and one
 * with neither at position 2 gets "2".
 */
const keyOf = (item: MatchRecord, index: number) => String(item.user?.username ?? item.id ?? index);

/** The "Match" tab: the people with a mutual like, fetched anew each time the tab shows. */
export function MatchesScreen({ navigation }: TabScreenProps<'Match'>) {
  const { colors } = useTheme();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [matches, setMatches] = useState<MatchRecord[]>([]);
  // Kept as typed and trimmed where it is used, so a query of blanks alone shows the full list.
  const [query, setQuery] = useState('');
  // The empty message waits for an answer: never while loading, never after a failure.
  const [answered, setAnswered] = useState(false);

  // The empty dependency list keeps this function the same between renders; it touches only state
  // setters and its own arguments.
  const fetchMatches = useCallback(async ({ signal, isCurrent }: LoadRun) => {
    // Only the flag is reset: rows from the previous load stay on screen while the new request
    // runs.
    setAnswered(false);
    const response = await findMyMatches<MatchRecord>(1, 10, { signal });
    // Checked after the await and before any state is set, so a run that is no longer current
    // cannot overwrite the list of a later one.
    if (!isCurrent()) return;
    // An answer that is not ok ends here with a toast: the old rows stay, and `answered` remains
    // false.
    if (!response.ok) {
      showToastMessage(failureText(response, 'Failed: '), 'ERROR');
      return;
    }
    // Elements that are not records are dropped here, because `keyOf` and `renderItem` read
    // `item.user` without checking the item itself.
    setMatches(listOf<MatchRecord>(response).filter(isRecord<MatchRecord>));
    setAnswered(true);
  }, []);
  const { loading, pull } = useLoad(fetchMatches, {
    on: 'focus',
    checkReachable: true,
    refreshOnComeBack: true,
    // Takes errors thrown by a run; a failed answer returns normally from `fetchMatches` and does
    // not come this way.
    onFailure: (error) => log.error('fetchMatches function error:', error),
  });
  const refreshControl = usePullToRefresh(pull);

  const onHandleMatchSelection = useCallback(
    (match: MatchRecord) => {
      const person = getOtherUserOnMatch<ChatPerson>(match);
      // With no usable person in the match, the tap does nothing rather than open a chat room
      // without its `request`.
      if (!isRecord<MatchRecord>(person)) return;
      navigation.navigate('ChatRoom', { request: person, from: 'MATCHES', chathead: undefined });
    },
    [navigation],
  );

  // The search narrows the loaded matches by user name or full name.
  const shown = useMemo(
    () => (query.trim() === '' ? matches : searchChatRoomListItems(query.trim(), matches)),
    [matches, query],
  );

  const renderItem: ListRenderItem<MatchRecord> = useCallback(
    ({ item }) => (
      <View style={styles.item}>
        <MatchItem data={item.user} onPress={() => onHandleMatchSelection(item)} />
      </View>
    ),
    [onHandleMatchSelection, styles],
  );

  // An element, not a component defined inside the render: a new component type on every render
  // would remount the search field, losing its text and focus at each key press.
  const header = (
    <>
      <View style={[styles.picture, { paddingTop: insets.top }]}>
        <Ionicons name="heart-circle" size={40} color={colors.on_primary} />
        <Text style={styles.title} accessibilityRole="header">
          Matches
        </Text>
        <Text style={styles.subtitle}>
          You matched profiles. You liked each other. Now take it to the next level.
        </Text>
      </View>
      <View style={styles.search}>
        <FloatingLabelInput
          placeholder="Search"
          onChangeText={setQuery}
          autoCapitalize="none"
          autoCorrect={false}
          testID="matches.search"
        />
      </View>
    </>
  );

  // Shown by the list only when `shown` has no rows. With 3 matches loaded and a query that fits
  // none, it reads "User not found"; with 0 loaded, it offers the way to Home whatever the query.
  const empty = !answered ? null : matches.length === 0 ? (
    <NoDatatDisplay
      mainHeader="You don’t have any matches yet"
      description=" Make the first move. Swipe on profiles of people who you might match with."
      actiontext="See Today’s Picks →"
      onPress={() => navigation.navigate('Home')}
    />
  ) : (
    <Text style={styles.notFound}>User not found</Text>
  );

  // The loader comes after the list so that it is drawn above it. `handled` lets a row take its
  // tap while the search keyboard is open, instead of the first tap only closing the keyboard.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshControl={refreshControl}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      <OverLayLoader isLoading={loading} />
    </View>
  );
}

/**
 * The picture's height of 200 includes its padding: a top inset of 40 leaves 160 for the icon and
 * texts and does not make the header taller.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.white },
    content: { paddingBottom: 24 },
    picture: {
      height: 200,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 30,
    },
    title: { fontSize: 32, lineHeight: 40, fontWeight: 'bold', color: colors.on_primary },
    subtitle: { fontSize: 12, lineHeight: 18, textAlign: 'center', color: colors.on_primary },
    search: { marginHorizontal: 30, marginBottom: 12 },
    item: { marginHorizontal: 30 },
    notFound: {
      marginTop: 40,
      textAlign: 'center',
      fontSize: 20,
      fontWeight: 'bold',
      color: colors.silver,
    },
  }),
);
