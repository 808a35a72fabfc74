import { Ionicons } from '@expo/vector-icons';
import dayjs from 'dayjs';
import { memo, useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';
import ReanimatedSwipeable, {
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { ChatHead } from '../server/ChatHead';
import { parseTimestamp, textOf } from '../server/helpers';
import { Avatar } from '../ui/chrome/Avatar';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

type Props = {
  chathead: ChatHead;
  onPress: (chathead: ChatHead) => void;
  /** Called once a swipe has opened either panel (the row has closed again by then). */
  onMarkRead: (chathead: ChatHead) => void;
};

const PANEL_WIDTH = 70;
/** How long after a drag's release a press still belongs to the drag. */
export const TAP_AFTER_DRAG_MS = 300;

/** Month abbreviation and the 12-hour time without am/pm, e.g. "Mar 02:05"; "" when unreadable. */
export function chatTime(timestamp: unknown): string {
  const date = parseTimestamp(timestamp);
  return date ? dayjs(date).format('MMM hh:mm') : '';
}

const unreadOf = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/** One conversation row; swiping it open either way marks the conversation read. */
function SwipeableChatListView({ chathead, onPress, onMarkRead }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  const caption = { color: colors.silver };
  const swipeable = useRef<SwipeableMethods>(null);
  const mate = chathead.user ?? {};
  const firstName = textOf(mate.first_name);
  const username = textOf(mate.username);
  const picture = textOf(mate.default_image).trim();
  const unread = unreadOf(chathead.unread_count);

  // A drag ends with the pointer released over the row, which the row would then take as a tap
  // (on web the click comes right after the release): presses during a drag and just after its
  // release open nothing.
  const dragging = useRef(false);
  const releasedAt = useRef(0);
  const handleDragStart = useCallback(() => {
    dragging.current = true;
  }, []);
  const handleRelease = useCallback(() => {
    dragging.current = false;
    releasedAt.current = Date.now();
  }, []);
  const handlePress = useCallback(() => {
    if (dragging.current || Date.now() - releasedAt.current < TAP_AFTER_DRAG_MS) return;
    onPress(chathead);
  }, [chathead, onPress]);

  const handleOpen = useCallback(() => {
    swipeable.current?.close();
    onMarkRead(chathead);
  }, [chathead, onMarkRead]);

  // Screen readers cannot swipe; the same action is offered to them by name.
  const handleAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'markRead') onMarkRead(chathead);
    },
    [chathead, onMarkRead],
  );

  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      leftThreshold={PANEL_WIDTH / 2}
      rightThreshold={PANEL_WIDTH / 2}
      overshootLeft={false}
      overshootRight={false}
      renderLeftActions={() => (
        <View style={[styles.panel, styles.warning]} accessible={false}>
          <Ionicons name="mail-open-outline" size={24} color={colors.white} />
        </View>
      )}
      renderRightActions={() => <View style={[styles.panel, styles.danger]} accessible={false} />}
      onSwipeableOpenStartDrag={handleDragStart}
      onSwipeableCloseStartDrag={handleDragStart}
      onSwipeableWillOpen={handleRelease}
      onSwipeableWillClose={handleRelease}
      onSwipeableOpen={handleOpen}
      testID={`chat.swipe.${username}`}
    >
      {/* The whole row opens the room; its button is the name, so that the button's name holds
          its visible text, and the user name, badge and time are read after it. */}
      <Pressable accessible={false} tabIndex={-1} onPress={handlePress} style={styles.row}>
        <Avatar
          picture={picture}
          firstName={firstName}
          lastName={textOf(mate.last_name)}
          size={45}
          initialsStyle={styles.initials}
        />
        <View style={styles.middle}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Open chat with ${firstName || username}`}
            accessibilityHint={unread > 0 ? `${unread} unread` : undefined}
            accessibilityActions={[{ name: 'markRead', label: 'Mark as read' }]}
            onAccessibilityAction={handleAccessibilityAction}
            onPress={handlePress}
            testID={`chat.row.${username}`}
          >
            <Text style={styles.name} numberOfLines={1}>
              {firstName}
            </Text>
          </Pressable>
          <Text style={[styles.username, caption]} numberOfLines={1}>
            {`@${username}`}
          </Text>
        </View>
        <View style={styles.right}>
          {unread > 0 && (
            <View
              style={styles.badge}
              accessibilityLabel={`${unread} unread messages`}
              testID={`chat.badge.${username}`}
            >
              <Text style={styles.badgeText}>{String(unread)}</Text>
            </View>
          )}
          <Text style={[styles.time, caption]}>{chatTime(mate.last_modified_on)}</Text>
        </View>
      </Pressable>
    </ReanimatedSwipeable>
  );
}

export const SwipeableChatList = memo(SwipeableChatListView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: {
      height: 60,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.white,
      paddingHorizontal: 30,
    },
    initials: { color: colors.primary, fontSize: 20, lineHeight: 26, fontWeight: 'bold' },
    middle: { flex: 1, marginHorizontal: 12 },
    name: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.black },
    username: { fontSize: 12, lineHeight: 16, color: colors.silver },
    right: { alignItems: 'flex-end', justifyContent: 'center' },
    badge: {
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: colors.primary,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 4,
    },
    badgeText: { color: colors.on_primary, fontSize: 12, lineHeight: 16 },
    time: { fontSize: 12, lineHeight: 16, color: colors.silver },
    panel: { width: PANEL_WIDTH, alignItems: 'center', justifyContent: 'center' },
    warning: { backgroundColor: colors.warning },
    danger: { backgroundColor: colors.danger },
  }),
);
