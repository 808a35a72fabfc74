import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage } from './ChatMessage';
import { newClientId } from './clientId';
import { scrollByKey, type ScrollKeyEvent } from './invertedListKeys';
import { MessageBubble } from './MessageBubble';
import { RoomCell } from './RoomCell';
import { findRoomMate } from './roomMate';
import {
  hasOlderPages,
  localItem,
  serverItem,
  toRows,
  withDelivery,
  withHistory,
  withLive,
  type RoomItem,
  type RoomRow,
} from './roomMessages';
import { renderRoomScroll } from './RoomScroll';
import { useStompSocket } from './useStompSocket';
import { log } from '../platform/log';
import { NOTICE_DURATION_MS, showToastMessage } from '../platform/toast';
import type { MainScreenProps } from '../routes/types';
import type { ChatPerson } from '../server/ChatHead';
import { getIndividualMessages, markMessageAsRead } from '../server/endpoints/messaging';
import { failureText } from '../server/envelope';
import { checkRelativeTime, formatDate, getCurrentDate, textOf } from '../server/helpers';
import { useAppSelector } from '../session/hooks';
import { useScreenHeadingRef } from '../ui/a11y';
import { Avatar } from '../ui/chrome/Avatar';
import { AvoidKeyboardOverlap, useKeyboardShown } from '../ui/chrome/AvoidKeyboardOverlap';
import { BackArrow } from '../ui/chrome/BackArrow';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { focusRing, makeStyles, useTheme } from '../ui/theme';
import { useLoad, type LoadRun } from '../ui/useLoad';

export const INPUT_HEIGHT = 56;
/** Messages per history page. */
export const HISTORY_PAGE_SIZE = 100;
/** Within this distance of the newest message the room counts as at its end, and follows. */
const AT_END_PX = 48;
/** Going to the end glides from at most this far; from further up it jumps. */
const GLIDE_MAX_PX = 1500;
export const NEW_MESSAGES_TEXT = 'New messages';
export const EARLIER_TEXT = 'Load earlier messages';
/** A long message grows the field up to this share of the window, then scrolls inside it, so
 * the list keeps room above the composer on short screens and at large zoom. */
const INPUT_MAX_SHARE = 0.3;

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

/** The list is drawn from its end (newest message at the bottom, at offset 0), so opening mounts
 * only the newest rows and older pages grow above without moving what is on screen. A new
 * message keeps a scrolled-up view still: on Android and iOS the list holds the visible rows in
 * place (and follows when within AT_END_PX of the end); the browser's scroll anchoring does the
 * same on web, which does not know the prop. */
const HOLD_POSITION: object = Platform.select({
  web: {},
  default: {
    maintainVisibleContentPosition: { minIndexForVisible: 0, autoscrollToTopThreshold: AT_END_PX },
  },
});

/** In the browser the list's content is a column of blocks (its cells are blocks too, see
 * RoomCell.web.tsx): a column of flex boxes is laid out again in full for every row added.
 * react-native-web passes `display` through; React Native's types know only flex. */
const CONTENT_LAYOUT = Platform.select<StyleProp<ViewStyle>>({
  web: { display: 'block' } as unknown as ViewStyle,
  default: undefined,
});

/** Open with about a screen of rows; mount the rest a few at a time as the person scrolls,
 * a few screens ahead, so no frame waits for many rows at once. */
const INITIAL_ROWS = 15;
const ROWS_PER_BATCH = 3;
const WINDOW_SCREENS = 5;

/** A small control on the list: a button by role and name, with a ring while it has the focus. */
function RoomButton({
  label,
  onPress,
  style,
  textStyle,
  icon,
  testID,
}: {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  icon?: keyof typeof Ionicons.glyphMap;
  testID: string;
}) {
  const { colors } = useTheme();
  const styles = useStyles();

  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[style, focused && styles.focusRing]}
      testID={testID}
    >
      {icon ? <Ionicons name={icon} size={16} color={colors.on_primary} aria-hidden /> : null}
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

/** Where loading the older history stands. */
type Older = 'idle' | 'loading' | 'failed' | 'done';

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
  const { colors } = useTheme();
  const styles = useStyles();

  const [composerFocused, setComposerFocused] = useState(false);
  // The screen reader starts on the mate's name when the room opens.
  const headingRef = useScreenHeadingRef();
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
  const keyboardShown = useKeyboardShown();
  const window = useWindowDimensions();
  const inputMaxHeight = Math.max(INPUT_HEIGHT, Math.round(window.height * INPUT_MAX_SHARE));

  const [list, setList] = useState<readonly RoomItem[]>(() => channel.messages.map(serverItem));
  const listNow = useRef(list);
  useEffect(() => {
    listNow.current = list;
  }, [list]);
  const [text, setText] = useState('');
  const [inputHeight, setInputHeight] = useState(INPUT_HEIGHT);
  const listRef = useRef<FlatList<RoomRow>>(null);
  const inputRef = useRef<TextInput>(null);
  const atEnd = useRef(true);
  const followNext = useRef(false);

  // Older pages: the next one to ask for, whether the service has more, and whether one is on
  // its way. A new object per mate, so an answer for the previous mate is dropped.
  const paging = useRef({ next: 2, more: false, busy: false });
  const [older, setOlder] = useState<Older>('idle');

  // The history (`fetchChalog`): when the room opens and whenever the mate changes.
  const fetchChalog = useCallback(
    async ({ isCurrent }: LoadRun) => {
      if (mateUsername === '') return;
      const pages = { next: 2, more: false, busy: false };
      paging.current = pages;
      const history = await getIndividualMessages<ChatMessage>(mateUsername, 1, HISTORY_PAGE_SIZE);
      // Opening the room marks it read, whatever the history said.
      await markMessageAsRead(mateUsername);
      if (!isCurrent()) return;
      if (!history.ok) {
        showToastMessage(failureText(history, 'Failed: '), 'ERROR');
        return;
      }
      // Merged, never replaced: what arrived meanwhile stays on screen.
      const data: unknown = history.data?.data;
      pages.more = hasOlderPages(history.data, 1, data, HISTORY_PAGE_SIZE);
      setOlder(pages.more ? 'idle' : 'done');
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

  // The next page of older history, when the person reaches the top. Pages count from the newest
  // message, so messages that arrived since page 1 push older ones to later pages: a page may
  // repeat what is shown (the merge keeps each once) but never skips one.
  const fetchOlder = useCallback(async () => {
    const pages = paging.current;
    if (!pages.more || pages.busy || mateUsername === '') return;
    pages.busy = true;
    setOlder('loading');
    const page = pages.next;
    const history = await getIndividualMessages<ChatMessage>(mateUsername, page, HISTORY_PAGE_SIZE);
    pages.busy = false;
    if (paging.current !== pages) return;
    if (!history.ok) {
      setOlder('failed');
      showToastMessage(failureText(history, 'Failed: '), 'ERROR');
      return;
    }
    const data: unknown = history.data?.data;
    pages.next = page + 1;
    pages.more = hasOlderPages(history.data, page, data, HISTORY_PAGE_SIZE);
    setOlder(pages.more ? 'idle' : 'done');
    setList((previous) => withHistory(previous, data));
  }, [mateUsername]);
  const handleReachedTop = useCallback(() => void fetchOlder(), [fetchOlder]);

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
          const history = await getIndividualMessages<ChatMessage>(mate, 1, HISTORY_PAGE_SIZE);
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
    // Shown first, so that the channel's first word about it finds it in the list; the room
    // goes to the end to show it, wherever the person had scrolled.
    followNext.current = true;
    setList((previous) => [...previous, localItem(message, clientId)]);
    channel.sendMessage(message, clientId);
    setText('');
    setInputHeight(INPUT_HEIGHT);
    // A keyboard user writes on in the composer; on a phone the on-screen keyboard goes away (the
    // screen reader stays on the send button).
    if (Platform.OS === 'web') inputRef.current?.focus();
    else Keyboard.dismiss();
  };
  // In the browser Enter sends and Shift+Enter starts a new line, and the composer keeps the focus
  // (the entry's own submit would blur it).
  const sendOnEnter = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = event.nativeEvent as unknown as KeyboardEvent;
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    handleSendMessage();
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

  const handleListKey = useCallback(
    (event: ScrollKeyEvent) => scrollByKey(listRef.current?.getScrollableNode(), event),
    [],
  );
  const [rowsOf] = useState(rowMemory);
  const rows = useMemo(() => rowsOf(list, ownUsername), [rowsOf, list, ownUsername]);
  // Newest first, for the list drawn from its end.
  const newestFirst = useMemo(() => [...rows].reverse(), [rows]);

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

  // Following the end: only while the person is there (or has just sent a message). Scrolled up,
  // the view stays and a control offers the way down to what came since.
  const [unseen, setUnseen] = useState(false);
  const offset = useRef(0);
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    const end = offset.current <= AT_END_PX;
    atEnd.current = end;
    if (end) setUnseen(false);
  }, []);
  // Glides from close by; from far up it jumps, rather than sweep past hundreds of rows.
  const scrollToEnd = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: offset.current <= GLIDE_MAX_PX }),
    [],
  );
  const handleNewMessages = useCallback(() => {
    setUnseen(false);
    scrollToEnd();
  }, [scrollToEnd]);
  const newestKey = rows.at(-1)?.key;
  const shownNewest = useRef(newestKey);
  useEffect(() => {
    const before = shownNewest.current;
    shownNewest.current = newestKey;
    if (newestKey === undefined || before === newestKey) return;
    if (followNext.current || atEnd.current) {
      followNext.current = false;
      // The list's first fill starts at the end already.
      if (before !== undefined) scrollToEnd();
    } else if (before !== undefined) {
      setUnseen(true);
    }
  }, [newestKey, scrollToEnd]);

  const olderFooter =
    older === 'loading' ? (
      <ActivityIndicator
        style={styles.older}
        color={colors.primary}
        accessibilityLabel="Loading earlier messages"
      />
    ) : older === 'failed' ? (
      <RoomButton
        label={EARLIER_TEXT}
        onPress={handleReachedTop}
        style={[styles.older, styles.olderButton]}
        textStyle={styles.olderText}
        testID="chat.older"
      />
    ) : null;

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
          <Text
            ref={headingRef}
            type="heading"
            style={styles.name}
            numberOfLines={1}
            accessibilityRole="header"
          >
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
      <View style={styles.messages}>
        <FlatList
          ref={listRef}
          inverted
          style={styles.messages}
          contentContainerStyle={[styles.messagesContent, CONTENT_LAYOUT]}
          data={newestFirst}
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={RoomCell}
          renderScrollComponent={renderRoomScroll}
          {...STRICT_CELLS}
          {...HOLD_POSITION}
          {...{ onKeyDown: handleListKey }}
          bounces={false}
          overScrollMode="never"
          keyboardShouldPersistTaps="handled"
          // One list of the conversation's messages.
          role="list"
          aria-label="Messages"
          onScroll={handleScroll}
          scrollEventThrottle={50}
          onEndReached={handleReachedTop}
          onEndReachedThreshold={1.5}
          ListFooterComponent={olderFooter}
          initialNumToRender={INITIAL_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          testID="chat.messages"
        />
        {unseen ? (
          <RoomButton
            label={NEW_MESSAGES_TEXT}
            onPress={handleNewMessages}
            style={styles.newMessages}
            textStyle={styles.newMessagesText}
            icon="arrow-down"
            testID="chat.newMessages"
          />
        ) : null}
      </View>
      <View
        style={[styles.inputBar, { paddingBottom: keyboardShown ? 0 : insets.bottom }]}
        testID="chat.composer"
      >
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={setText}
          placeholder="Type your message..."
          placeholderTextColor={colors.chat_placeholder}
          accessibilityLabel="Type your message..."
          multiline
          autoCapitalize="sentences"
          autoCorrect
          returnKeyType="send"
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={handleSendMessage}
          onKeyPress={Platform.OS === 'web' ? sendOnEnter : undefined}
          onContentSizeChange={(event) =>
            setInputHeight(
              Math.min(
                inputMaxHeight,
                Math.max(INPUT_HEIGHT, event.nativeEvent.contentSize.height),
              ),
            )
          }
          onFocus={() => setComposerFocused(true)}
          onBlur={() => setComposerFocused(false)}
          style={[
            styles.input,
            { height: Math.min(inputHeight, inputMaxHeight) },
            composerFocused && styles.inputFocused,
          ]}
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
          <Ionicons name="send" size={25} color={colors.primary} />
        </Pressable>
      </View>
    </AvoidKeyboardOverlap>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    room: { backgroundColor: colors.white_on_white },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.white,
      paddingHorizontal: 16,
      paddingVertical: 8,
    },
    avatar: { marginLeft: 4 },
    initials: { fontSize: 18, lineHeight: 24, fontWeight: 'bold', marginLeft: 0 },
    titles: { flex: 1, marginLeft: 12 },
    name: { fontSize: 18, lineHeight: 24, marginLeft: 0 },
    state: { fontSize: 12, lineHeight: 16, fontWeight: '500', color: colors.muted },
    channelLine: {
      backgroundColor: colors.snow,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.silver,
      paddingHorizontal: 16,
      paddingVertical: 4,
    },
    channelText: { fontSize: 12, lineHeight: 16, color: colors.muted, textAlign: 'center' },
    messages: { flex: 1, backgroundColor: colors.snow },
    older: { marginVertical: 12, alignSelf: 'center' },
    olderButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 20 },
    olderText: { color: colors.primary, fontSize: 14, lineHeight: 20, fontWeight: '600' },
    newMessages: {
      position: 'absolute',
      bottom: 12,
      alignSelf: 'center',
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 10,
      minHeight: 44,
      borderRadius: 22,
      backgroundColor: colors.primary,
    },
    newMessagesText: {
      color: colors.on_primary,
      fontSize: 14,
      lineHeight: 20,
      fontWeight: '600',
      marginLeft: 6,
    },
    focusRing: { outlineWidth: 0, borderWidth: 2, borderColor: colors.black },
    messagesContent: { paddingVertical: 8 },
    inputBar: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.white,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.silver,
    },
    input: {
      flex: 1,
      paddingHorizontal: 16,
      paddingVertical: 16,
      fontSize: 16,
      fontWeight: '500',
      color: colors.chat_input,
    },
    // Inside the entry: the bar around it would clip the ring.
    inputFocused: { ...focusRing(colors), outlineOffset: -2 },
    send: { padding: 16, width: 57, height: 57, alignItems: 'center', justifyContent: 'center' },
  }),
);
