/*
 * Shows the conversations with a search box, and lets a row open its room or be marked as read.
 * Loading fills one list in state, and the visible rows are derived from that list and the search
 * text. Marking as read goes to the server first and then reloads, so unread counts come from the
 * server and are not edited locally. A separate flag records whether the latest load was answered,
 * which decides if an empty list may say so.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { SwipeableChatList } from './SwipeableChatList';
import { isInternetReachable, NO_INTERNET } from '../device/connectivity';
import { log } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import type { MainStackParamList } from '../routes/types';
import type { ChatHead } from '../server/ChatHead';
import { getMessageChatRooms, markMessageAsRead } from '../server/endpoints/messaging';
import { failureText } from '../server/envelope';
import { searchChatRoomListItems, isRecord } from '../server/helpers';
import { BackArrow } from '../ui/chrome/BackArrow';
import { Screen } from '../ui/chrome/Screen';
import { FloatingLabelInput } from '../ui/controls/FloatingLabelInput';
import { NoDatatDisplay } from '../ui/NoDatatDisplay';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';
import { useLoad, type LoadRun } from '../ui/useLoad';
import { usePullToRefresh } from '../ui/usePullToRefresh';

/**
 * Records can lack a user or a name, so the key falls back to the id and then to the position: a
 * record with neither, in first place, gets "0".
 */
const keyOf = (item: ChatHead, index: number) => String(item.user?.username ?? item.id ?? index);

/** The conversations: the "Chats" tab, and the "ChatRoomList" route where chat notices lead. */
export function ChatRoomsList() {
  const { colors } = useTheme();
  const styles = useStyles();

  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const route = useRoute();
  const [conversations, setConversations] = useState<ChatHead[]>([]);
  const [searchText, setSearchText] = useState('');
  // The empty message waits for an answer: never while loading, never after a failure.
  const [answered, setAnswered] = useState(false);

  const fetchChatRooms = useCallback(async ({ signal, isCurrent }: LoadRun) => {
    // Reset at the start of each run, so a pull on an empty list hides the message until the new
    // answer. The old rows stay in place meanwhile.
    setAnswered(false);
    const response = await getMessageChatRooms<ChatHead>({ signal });
    // A run that is no longer current must not touch the state, or a late answer could overwrite a
    // newer list.
    if (!isCurrent()) return;
    if (!response.ok) {
      // 404 means there are no conversations yet: not an error.
      if (response.status !== 404) {
        // Returning here keeps the rows already shown and leaves answered false, so a failure is
        // not presented as having no chats.
        showToastMessage(failureText(response, 'Could not load chats: '), 'ERROR');
        return;
      }
      setConversations([]);
      setAnswered(true);
      return;
    }
    const data = response.data?.data;
    // The body is not taken on trust: anything but an array counts as an empty list, and entries
    // that are not records are dropped before a row has to draw them.
    setConversations(Array.isArray(data) ? data.filter(isRecord<ChatHead>) : []);
    setAnswered(true);
  }, []);
  const rooms = useLoad(fetchChatRooms, {
    on: 'focus',
    checkReachable: true,
    refreshOnComeBack: true,
    onFailure: (error) => log.error('getMessageChatRooms function error:', error),
  });
  const refreshControl = usePullToRefresh(rooms.pull);
  const reloadRooms = rooms.reload;
  const [marking, setMarking] = useState(false);

  // Shared by the swipe and the screen reader action. It checks the connection, posts the user
  // name and, on success, reloads the list.
  const markasRead = useCallback(
    async (chathead: ChatHead) => {
      const username = chathead.user?.username;
      // Without a user name there is no conversation to address, so the call ends quietly.
      if (typeof username !== 'string' || username === '') return;
      try {
        if (!(await isInternetReachable())) {
          showToastMessage(NO_INTERNET, 'WARNING');
          return;
        }
        // Set only after the connection check, so being offline gives the warning without a flash
        // of the veil.
        setMarking(true);
        const response = await markMessageAsRead(username);
        setMarking(false);
        // The marking flag is already off here, so the reload is covered by its own loading state.
        // A refusal shows nothing and the badge stays.
        if (response.ok) await reloadRooms();
      } catch (error) {
        // Needed when the request throws, as the line after the call is then skipped and the veil
        // would stay up.
        setMarking(false);
        log.error('markasRead function error:', error);
      }
    },
    [reloadRooms],
  );

  const openRoom = useCallback(
    (chathead: ChatHead) =>
      navigation.navigate('ChatRoom', { from: 'CHATS', request: undefined, chathead }),
    [navigation],
  );

  const renderItem: ListRenderItem<ChatHead> = useCallback(
    ({ item }) => <SwipeableChatList chathead={item} onPress={openRoom} onMarkRead={markasRead} />,
    [openRoom, markasRead],
  );

  const searching = searchText !== '';
  // Worked out from the text and the current list both, so a reload (a row marked read, a list
  // that arrives after the text was typed) shows at once in the found rows.
  const rows = useMemo(
    () => (searching ? searchChatRoomListItems(searchText, conversations) : conversations),
    [searching, searchText, conversations],
  );
  // Opened as a route on top of the tabs (from a chat notice), the list needs a way back.
  const canGoBack = route.name === 'ChatRoomList' && navigation.canGoBack();

  // Passed to the list as an element, not as a component function, so typing updates the search
  // field in place and it keeps its focus.
  const header = (
    <>
      <View style={styles.titleRow}>
        {canGoBack && <BackArrow onPress={() => navigation.goBack()} />}
        <Text type="heading" style={styles.title} accessibilityRole="header">
          Chats
        </Text>
        <Ionicons name="chatbubbles-outline" size={24} color={colors.black} accessible={false} />
      </View>
      <View style={styles.search}>
        <FloatingLabelInput
          placeholder="Search ..."
          onChangeText={setSearchText}
          autoCapitalize="none"
          autoCorrect={false}
          testID="chats.search"
        />
      </View>
    </>
  );

  // The order of the checks matters: nothing before an answer, then the search message, then the
  // invitation. A search with no conversations at all therefore says "User not found".
  const empty = !answered ? null : searching ? (
    <Text type="heading" style={styles.notFound}>
      User not found
    </Text>
  ) : (
    <NoDatatDisplay
      mainHeader="You don’t have any chats yet"
      description="Make the first move. Send a message to someone you’ve matched with and get the conversation going."
      actiontext="See Your Matches →"
      icon="chatbubbles-outline"
      onPress={() => navigation.navigate('BaseApplication', { screen: 'Match' })}
    />
  );

  return (
    <Screen isLoading={rooms.loading || marking} scrollable={false}>
      <FlatList
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      />
    </Screen>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    titleRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 30, marginTop: 8 },
    title: { flex: 1, fontSize: 18, lineHeight: 26, fontWeight: 'bold', marginLeft: 0 },
    search: { marginHorizontal: 30, marginBottom: 12 },
    notFound: {
      marginTop: 40,
      textAlign: 'center',
      fontSize: 20,
      lineHeight: 28,
      fontWeight: 'bold',
      color: colors.silver,
      marginLeft: 0,
    },
  }),
);
