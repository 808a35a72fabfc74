import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AvoidKeyboardOverlap } from './AvoidKeyboardOverlap';
import type { ChatMessage } from './ChatMessage';
import { newClientId } from './clientId';
import { MessageBubble } from './MessageBubble';
import { findRoomMate } from './roomMate';
import {
  localItem,
  serverItem,
  toRows,
  withDelivery,
  withHistory,
  withLive,
  type RoomItem,
  type RoomRow,
} from './roomMessages';
import { useStompSocket } from './useStompSocket';
import { log } from '../platform/log';
import { NOTICE_DURATION_MS, showToastMessage } from '../platform/toast';
import type { MainScreenProps } from '../routes/types';
import type { ChatPerson } from '../server/ChatHead';
import { getIndividualMessages, markMessageAsRead } from '../server/endpoints/messaging';
import { failureText } from '../server/envelope';
import { checkRelativeTime, formatDate, getCurrentDate, textOf } from '../server/helpers';
import { useAppSelector } from '../session/hooks';
import { Avatar } from '../ui/chrome/Avatar';
import { BackArrow } from '../ui/chrome/BackArrow';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { lightColors } from '../ui/theme';
import { useLoad, type LoadRun } from '../ui/useLoad';

export const INPUT_HEIGHT = 56;
// The input's own colours, as the designers gave them.
const PLACEHOLDER_COLOUR = lightColors.chat_placeholder;
const INPUT_TEXT_COLOUR = lightColors.chat_input;

/** The quiet line under the header while the channel is not connected: the room stays usable
 * and what is typed meanwhile waits in the channel. */
export const CONNECTING_LINE = 'Connecting to the chat…';
export const RECONNECTING_LINE = 'The chat is reconnecting…';

/** "online" when the mate was active today, else "last seen " and when. */
export function mateStateLine(lastModifiedOn: unknown): string {
  return checkRelativeTime(lastModifiedOn) === 'Now'
    ? 'online'
    : `last seen ${formatDate(lastModifiedOn)}`;
}

const keyOf = (row: RoomRow) => row.key;

/** FlatList's `strictMode` (in both React Native and react-native-web, missing from the typings):
 * a cell whose row object is unchanged is not drawn again when the list grows. */
const STRICT_CELLS: object = { strictMode: true };

/** Rows for the list, remembering the last ones so that unchanged rows keep their identity. */
function rowMemory() {
  let previous = new Map<string, RoomRow>();
  return (items: readonly RoomItem[], ownUsername: string) => {
    const rows = toRows(items, ownUsername, previous);
    previous = new Map(rows.map((row) => [row.key, row]));
    return rows;
  };
}

/** Fills in the person of a room opened from its address; somebody who is neither a
 * conversation nor a match leads back to the conversations. */
function useRoomMate(username: string, navigation: MainScreenProps<'ChatRoom'>['navigation']) {
  const lookUp = useCallback(
    async ({ signal, isCurrent }: LoadRun) => {
      if (username === '') return;
      const person = await findRoomMate(username, signal);
      if (!isCurrent()) return;
      if (person) navigation.setParams({ chathead: { user: person } });
      else if (person === null) navigation.navigate('BaseApplication', { screen: 'Chats' });
    },
    [navigation, username],
  );
  useLoad(lookUp, { on: 'mount', key: username, veil: false });
}

/** The conversation with one person: the history, then live messages over the realtime channel. */
export function ChatRoom({ navigation, route }: MainScreenProps<'ChatRoom'>) {
  const { from, request, chathead, mate: addressed } = route.params ?? { from: 'CHATS' };
  const record = from === 'MATCHES' ? request : chathead?.user;
  // Opened from its address, the room starts with the user name alone.
  const mate: ChatPerson = record ?? (addressed ? { username: addressed } : {});
  const mateUsername = textOf(mate.username);
  useRoomMate(record ? '' : mateUsername, navigation);
  const session = useAppSelector((state) => state.auth.userSession);
  const ownUsername = textOf(session?.username);
  const channel = useStompSocket(mateUsername, textOf(session?.token));
  const insets = useSafeAreaInsets();

  const [list, setList] = useState<readonly RoomItem[]>(() => channel.messages.map(serverItem));
  const listNow = useRef(list);
  useEffect(() => {
    listNow.current = list;
  }, [list]);
  const [text, setText] = useState('');
  const [inputHeight, setInputHeight] = useState(INPUT_HEIGHT);
  const listRef = useRef<FlatList<RoomRow>>(null);
  const inputRef = useRef<TextInput>(null);

  // The history (`fetchChalog`): when the room opens and whenever the mate changes.
  const fetchChalog = useCallback(
    async ({ isCurrent }: LoadRun) => {
      if (mateUsername === '') return;
      const history = await getIndividualMessages<ChatMessage>(mateUsername, 1, 100);
      // Opening the room marks it read, whatever the history said.
      await markMessageAsRead(mateUsername);
      if (!isCurrent()) return;
      if (!history.ok) {
        showToastMessage(failureText(history, 'Failed: '), 'ERROR');
        return;
      }
      // Merged, never replaced: what arrived meanwhile stays on screen.
      const data: unknown = history.data?.data;
      setList((previous) => withHistory(previous, data));
    },
    [mateUsername],
  );
  useLoad(fetchChalog, {
    on: 'mount',
    key: mateUsername,
    veil: false,
    onFailure: (error) => log.error('fetchChalog function error:', error),
  });

  // What the channel may have missed is only on the server: the history is read again and
  // merged (by server and client id, so nothing doubles). Reads asked for while one runs make
  // one more read after it, so the last one always starts after the last reason to read.
  const { socket, connected } = channel;
  const reread = useRef({ running: false, again: false, mate: mateUsername });
  const rereadHistory = useCallback(() => {
    const state = reread.current;
    if (state.mate === '') return;
    if (state.running) {
      state.again = true;
      return;
    }
    state.running = true;
    const mate = state.mate;
    void (async () => {
      try {
        do {
          state.again = false;
          const history = await getIndividualMessages<ChatMessage>(mate, 1, 100);
          if (reread.current !== state || state.mate !== mate) break;
          if (history.ok) setList((previous) => withHistory(previous, history.data?.data));
          else log.warn('Chat history not read again:', history.status);
        } while (state.again);
      } catch (error) {
        log.warn('Chat history not read again:', error instanceof Error ? error.message : 'failed');
      } finally {
        state.running = false;
      }
    })();
  }, []);
  useEffect(() => {
    const state = { running: false, again: false, mate: mateUsername };
    reread.current = state;
    return () => {
      state.mate = '';
    };
  }, [mateUsername]);

  // After each reconnection (not the first acceptance: the opening read covers it).
  const acceptedOnce = useRef<typeof socket>(null);
  useEffect(() => {
    if (!connected || !socket) return;
    if (acceptedOnce.current !== socket) {
      acceptedOnce.current = socket;
      return;
    }
    rereadHistory();
  }, [connected, socket, rereadHistory]);
  // A frame the channel could not read, or a return to the app.
  useEffect(() => socket?.onResync(rereadHistory), [socket, rereadHistory]);

  // Live messages go to the end of the list as they arrive, each server id once.
  useEffect(
    () => socket?.onMessage((message) => setList((previous) => withLive(previous, message))),
    [socket],
  );
  useEffect(
    () =>
      socket?.onDelivery((clientId, state) =>
        setList((previous) => withDelivery(previous, clientId, state)),
      ),
    [socket],
  );

  // Each new delivery error is said once more by the room, once the channel's own notice of it
  // has had its time on screen (a notice replaces the one showing).
  const pendingNotices = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const text = channel.error;
    if (!text) return;
    const pending = pendingNotices.current;
    const timer = setTimeout(() => {
      pending.delete(timer);
      showToastMessage(text, 'ERROR');
    }, NOTICE_DURATION_MS);
    pending.add(timer);
  }, [channel.error]);
  useEffect(() => {
    const pending = pendingNotices.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const handleSendMessage = () => {
    const content = text.trim();
    if (content === '') return;
    const message: ChatMessage = {
      content,
      created_on: getCurrentDate(),
      id: list.length + 1,
      sender: ownUsername,
      receiver: mateUsername,
      type: 'CHAT',
    };
    const clientId = newClientId();
    // Shown first, so that the channel's first word about it finds it in the list.
    setList((previous) => [...previous, localItem(message, clientId)]);
    channel.sendMessage(message, clientId);
    setText('');
    setInputHeight(INPUT_HEIGHT);
    Keyboard.dismiss();
  };

  // A failed message goes again with its client id, so the server can never store it twice.
  const sendAgain = channel.sendMessage;
  const handleRetry = useCallback(
    (clientId: string) => {
      const item = listNow.current.find(
        (entry) => entry.serverId === undefined && entry.clientId === clientId,
      );
      if (item) sendAgain(item.message, clientId);
    },
    [sendAgain],
  );

  const [rowsOf] = useState(rowMemory);
  const rows = useMemo(() => rowsOf(list, ownUsername), [rowsOf, list, ownUsername]);

  // Stable while the room lives: the list then redraws only the rows that changed.
  const renderItem: ListRenderItem<RoomRow> = useCallback(
    ({ item }) => (
      <MessageBubble
        content={item.content}
        createdOn={item.createdOn}
        isCurrent={item.isCurrent}
        position={item.position}
        delivery={item.delivery}
        clientId={item.clientId}
        onRetry={handleRetry}
      />
    ),
    [handleRetry],
  );

  const scrollToEnd = useCallback(() => listRef.current?.scrollToEnd({ animated: true }), []);
  useEffect(() => {
    if (channel.messages.length > 0) scrollToEnd();
  }, [channel.messages, scrollToEnd]);

  const firstName = textOf(mate.first_name);
  const lastName = textOf(mate.last_name);
  const picture = textOf(mate.default_image).trim();

  return (
    <AvoidKeyboardOverlap style={[styles.room, { paddingTop: insets.top }]} testID="chat.room">
      <StatusBar style="light" />
      <View style={styles.header}>
        <BackArrow onPress={() => navigation.goBack()} />
        <Avatar
          picture={picture}
          firstName={firstName}
          lastName={lastName}
          size={40}
          style={styles.avatar}
          initialsType="heading"
          initialsStyle={styles.initials}
        />
        <View style={styles.titles}>
          <Text type="heading" style={styles.name} numberOfLines={1} accessibilityRole="header">
            {`${firstName} ${lastName}`}
          </Text>
          <Text style={styles.state} numberOfLines={1}>
            {mateStateLine(mate.last_modified_on)}
          </Text>
        </View>
      </View>
      {channel.connected ? null : (
        <View style={styles.channelLine} testID="chat.channel-state">
          <Text style={styles.channelText} accessibilityLiveRegion="polite" numberOfLines={2}>
            {channel.everConnected ? RECONNECTING_LINE : CONNECTING_LINE}
          </Text>
        </View>
      )}
      <FlatList
        ref={listRef}
        style={styles.messages}
        contentContainerStyle={styles.messagesContent}
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        {...STRICT_CELLS}
        bounces={false}
        overScrollMode="never"
        onContentSizeChange={scrollToEnd}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        windowSize={11}
        testID="chat.messages"
      />
      <View style={styles.inputBar}>
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={setText}
          placeholder="Type your message..."
          placeholderTextColor={PLACEHOLDER_COLOUR}
          accessibilityLabel="Type your message..."
          multiline
          autoCapitalize="sentences"
          autoCorrect
          returnKeyType="send"
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={handleSendMessage}
          onContentSizeChange={(event) =>
            setInputHeight(Math.max(INPUT_HEIGHT, event.nativeEvent.contentSize.height))
          }
          style={[styles.input, { height: inputHeight }]}
          testID="chat.input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send message"
          hitSlop={8}
          onPress={handleSendMessage}
          style={styles.send}
          testID="chat.send"
        >
          <Ionicons name="send" size={25} color={lightColors.primary} />
        </Pressable>
      </View>
    </AvoidKeyboardOverlap>
  );
}

const styles = StyleSheet.create({
  room: { backgroundColor: lightColors.white_on_white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightColors.white,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  avatar: { marginLeft: 4 },
  initials: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', marginLeft: 0 },
  titles: { flex: 1, marginLeft: 12 },
  name: { fontSize: 18, lineHeight: 24, marginLeft: 0 },
  state: { fontSize: 12, lineHeight: 16, fontWeight: '500', color: lightColors.muted },
  channelLine: {
    backgroundColor: lightColors.snow,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: lightColors.silver,
    paddingHorizontal: 16,
    paddingVertical: 4,
  },
  channelText: { fontSize: 12, lineHeight: 16, color: lightColors.muted, textAlign: 'center' },
  messages: { flex: 1, backgroundColor: lightColors.snow },
  messagesContent: { paddingVertical: 8 },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: lightColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: lightColors.silver,
  },
  input: {
    flex: 1,
    paddingHorizontal: 16,
    paddingVertical: 16,
    fontSize: 16,
    fontWeight: '500',
    color: INPUT_TEXT_COLOUR,
  },
  send: { padding: 16, width: 57, height: 57, alignItems: 'center', justifyContent: 'center' },
});
