/*
 * Lists blocked people with a search box in the list header and an unblock button on each row.
 * Loading on focus, pulling down and the reload after an unblock share one loader, which replaces
 * the stored list; the rows shown are derived from that list and the query. An unblock therefore
 * sends its request first and then reloads, and the row goes once a new answer no longer holds it.
 * Names and pictures pass through textOf before they are shown, because the shape of the server's
 * answer is not assumed.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { showAlert } from '../platform/alert';
import { log, redactedJson } from '../platform/log';
import type { MainScreenProps } from '../routes/types';
import type { SwipeRecord } from '../server/endpoints/discovery';
import { getBlockedUsers, unblockUsers } from '../server/endpoints/discovery';
import { failureText, serverMessage } from '../server/envelope';
import { textOf, isRecord } from '../server/helpers';
import { BackArrow } from '../ui/chrome/BackArrow';
import { OverLayLoader } from '../ui/chrome/OverLayLoader';
import { SchemeStatusBar } from '../ui/chrome/SchemeStatusBar';
import { FloatingLabelInput } from '../ui/controls';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';
import { useLoad, type LoadRun } from '../ui/useLoad';
import { usePullToRefresh } from '../ui/usePullToRefresh';

/**
 * Spreading splits by code point, so a leading emoji stays whole where value[0] would give half a
 * surrogate pair. An empty text has no first element and gives ''.
 */
const firstChar = (value: unknown): string => [...textOf(value)][0] ?? '';

/** The first letter of each name, exactly as stored (no change of case). */
export const blockedInitials = (entry: SwipeRecord): string =>
  `${firstChar(entry.user_swiped?.first_name)}${firstChar(entry.user_swiped?.last_name)}`;

/**
 * The trim removes the joining space when a name is empty: '' and 'Lee' give 'Lee', and two empty
 * names give ''.
 */
const fullName = (entry: SwipeRecord): string =>
  `${textOf(entry.user_swiped?.first_name)} ${textOf(entry.user_swiped?.last_name)}`.trim();

/** The entries whose first name directly followed by the last name contains the text, with case. */
export function filterBlocked(
  list: readonly SwipeRecord[] | undefined,
  text: string,
): SwipeRecord[] {
  // Before the first load there is no list and so no rows. An empty text is contained in every
  // string, so it keeps all entries; for Ann Lee the joined 'AnnLee' matches 'nL' but not 'nl'.
  if (!list) return [];
  return list.filter((entry) =>
    `${textOf(entry.user_swiped?.first_name)}${textOf(entry.user_swiped?.last_name)}`.includes(
      text,
    ),
  );
}

/** The page's entries when the answer carries a list; undefined otherwise. */
function blockedList(body: unknown): SwipeRecord[] | undefined {
  // The entries sit two levels down, as in { data: { data: [...] } }. Each level is checked before
  // it is read, so an unexpected body gives undefined instead of an exception.
  const page = isRecord<SwipeRecord>(body) ? (body as { data?: unknown }).data : undefined;
  const entries = isRecord<SwipeRecord>(page) ? (page as { data?: unknown }).data : undefined;
  // Elements that are not records are dropped one by one without rejecting the rest. An empty
  // array stays an empty array, distinct from undefined.
  return Array.isArray(entries) ? entries.filter(isRecord<SwipeRecord>) : undefined;
}

/**
 * The row hands its own entry back, so one callback serves all rows and memo can skip those whose
 * props did not change.
 */
type RowProps = { entry: SwipeRecord; onUnblock: (entry: SwipeRecord) => void };

const BlockedContactRow = memo(function BlockedContactRow({ entry, onUnblock }: RowProps) {
  const styles = useStyles();

  const picture = textOf(entry.default_image);
  // Empty when both names are, in which case the unblock button's label falls back to the
  // username.
  const name = fullName(entry);
  const username = textOf(entry.user_swiped?.username);
  return (
    <View style={styles.row} testID={`blocked.row.${username}`}>
      {picture !== '' ? (
        <Image
          source={{ uri: picture }}
          style={styles.picture}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityIgnoresInvertColors
          accessibilityLabel={name}
          testID={`blocked.picture.${username}`}
        />
      ) : (
        <View style={[styles.picture, styles.initialsDisc]}>
          <Text style={styles.initials}>{blockedInitials(entry)}</Text>
        </View>
      )}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Unblock ${name || username}`}
        hitSlop={8}
        onPress={() => onUnblock(entry)}
        style={({ pressed }) => pressed && styles.pressed}
        testID={`blocked.unblock.${username}`}
      >
        <Text style={styles.unblock}>Unblock →</Text>
      </Pressable>
    </View>
  );
});

/**
 * The index keeps keys distinct when id and username are missing or repeated: id 7 with username
 * ann at position 0 gives '7:ann:0'.
 */
const keyOf = (entry: SwipeRecord, index: number) =>
  `${String(entry.id ?? '')}:${textOf(entry.user_swiped?.username)}:${index}`;

/** The people the user has blocked, with a name filter and a one-tap unblock. */
export function BlockedContacts({ navigation }: MainScreenProps<'BlockedContacts'>) {
  const styles = useStyles();

  const [list, setList] = useState<SwipeRecord[] | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);

  const fetchBlockedUsers = useCallback(async ({ signal, isCurrent }: LoadRun) => {
    const response = await getBlockedUsers<SwipeRecord>({ signal });
    // A run that is no longer current must neither overwrite the list nor raise an alert.
    if (!isCurrent()) return;
    const entries = blockedList(response.data);
    if (entries) log.block(redactedJson(entries));
    if (response.ok) {
      // A successful answer without a list empties the screen, while a failed one leaves the
      // earlier entries in place.
      setList(entries ?? []);
    } else {
      showAlert('Request Failed', failureText(response));
    }
  }, []);
  // The list loads without the veil, which is the unblock's.
  const blocked = useLoad(fetchBlockedUsers, {
    on: 'focus',
    veil: false,
    refreshOnComeBack: true,
  });
  // Taken out of the result so that handleUnblock depends on this function alone and not on the
  // whole object.
  const reloadBlocked = blocked.reload;
  const refreshControl = usePullToRefresh(blocked.pull);

  const handleUnblock = useCallback(
    async (entry: SwipeRecord) => {
      setIsLoading(true);
      const response = await unblockUsers({
        username: textOf(entry.user_swiped?.username),
        status: 'LIKE',
      });
      setIsLoading(false);
      // Not awaited, so the alert does not wait for the reload. It runs after a failed unblock
      // too, which brings the list back in line with the server either way.
      void reloadBlocked(false);
      if (response.ok) showAlert('Request Successful', serverMessage(response) ?? '');
      else showAlert('Request failed', failureText(response));
    },
    [reloadBlocked],
  );

  // Each query filters the whole loaded list, so a shorter or cleared query brings people back.
  const [query, setQuery] = useState('');
  // filterBlocked builds a new array on each call; the memo keeps the old one when only the
  // loading flag changes, so FlatList sees the same data.
  const shown = useMemo(() => filterBlocked(list, query), [list, query]);
  const handleSearch = useCallback((text: string) => setQuery(text), []);

  // An element and not an inline component: a new component type on each render would remount the
  // input and lose its focus and text while the user types.
  const header = useMemo(
    () => (
      <View style={styles.header}>
        <View style={styles.titleRow}>
          <BackArrow onPress={() => navigation.goBack()} />
          <Text style={styles.title} accessibilityRole="header">
            Blocked Contacts
          </Text>
        </View>
        <FloatingLabelInput
          placeholder="Search ..."
          onChangeText={handleSearch}
          autoCapitalize="none"
          autoCorrect={false}
          testID="blocked.search"
        />
      </View>
    ),
    [handleSearch, navigation, styles],
  );

  // Changes only with handleUnblock, so typing a query does not give FlatList a new renderer.
  const renderItem = useCallback(
    ({ item }: { item: SwipeRecord }) => (
      <BlockedContactRow entry={item} onUnblock={handleUnblock} />
    ),
    [handleUnblock],
  );

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <SchemeStatusBar />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID="blocked.list"
      />
      <OverLayLoader isLoading={isLoading} />
    </SafeAreaView>
  );
}

/**
 * The initials disc reuses the picture's 48-point circle, so rows line up with or without an
 * image. The name takes the free width, which puts the unblock button at the right edge.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.white },
    content: { paddingHorizontal: 30, paddingBottom: 30 },
    header: { marginBottom: 16 },
    titleRow: { flexDirection: 'row', alignItems: 'center' },
    title: { fontSize: 16, fontWeight: 'bold', color: colors.black, marginLeft: 8 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
    picture: { width: 48, height: 48, borderRadius: 24 },
    initialsDisc: {
      backgroundColor: colors.snow,
      alignItems: 'center',
      justifyContent: 'center',
    },
    initials: { fontWeight: 'bold', color: colors.black },
    name: { flex: 1, marginHorizontal: 12, fontWeight: '600', color: colors.black },
    unblock: { fontWeight: 'bold', color: colors.primary },
    pressed: { opacity: 0.6 },
  }),
);
