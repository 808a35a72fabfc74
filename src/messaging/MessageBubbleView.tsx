import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import type { DeliveryState } from './stompConstants';
import { formatDate } from '../server/helpers';
import type { BubblePosition } from '../server/records';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

/** What one bubble shows. */
export type BubbleContent = {
  content: unknown;
  createdOn: unknown;
  /** The user's own message. */
  isCurrent: boolean;
  /** 1 first of a run from one sender, 2 inside it, 3 last. */
  position: BubblePosition;
  /** Own messages: whether it went out. */
  delivery?: DeliveryState;
  /** The client id a retry sends again; with `onRetry`, a failed bubble is a retry button. */
  clientId?: string;
};

export type BubbleProps = BubbleContent & { onRetry?: (clientId: string) => void };

export const NOT_SENT_TEXT = 'Not sent. Tap to retry.';

/** The mark under an own bubble: icon and what it says. */
export const MARKS: Record<DeliveryState, { icon: keyof typeof Ionicons.glyphMap; label: string }> =
  {
    sending: { icon: 'time-outline', label: 'Sending' },
    sent: { icon: 'checkmark', label: 'Sent' },
    failed: { icon: 'alert-circle', label: 'Not sent' },
  };

const RADIUS = 10;

/** Which corners stay square, by side and position in the run. */
export const SQUARE: Record<'own' | 'mate', Record<BubblePosition, ViewStyle>> = {
  own: {
    1: { borderBottomRightRadius: 0 },
    2: { borderTopRightRadius: 0, borderBottomRightRadius: 0 },
    3: { borderTopRightRadius: 0 },
  },
  mate: {
    1: { borderBottomLeftRadius: 0 },
    2: { borderTopLeftRadius: 0, borderBottomLeftRadius: 0 },
    3: { borderTopLeftRadius: 0 },
  },
};

/** What a bubble shows and says, on every platform. */
export function bubbleParts({
  content,
  createdOn,
  isCurrent,
  delivery,
  clientId,
  onRetry,
}: Omit<BubbleProps, 'position'>) {
  const text = typeof content === 'string' ? content.trim() : '';
  const time = formatDate(createdOn);
  const side: 'own' | 'mate' = isCurrent ? 'own' : 'mate';
  const mark = isCurrent && delivery ? MARKS[delivery] : undefined;
  const retry = delivery === 'failed' && clientId && onRetry ? onRetry : undefined;
  const label = `${isCurrent ? 'You' : 'Them'}: ${text}${time ? `, ${time}` : ''}${
    mark ? `, ${retry ? NOT_SENT_TEXT : mark.label}` : ''
  }`;
  return { text, time, side, mark, retry, label };
}

/** One chat message. Its props are plain values, so a list append redraws only the bubbles whose
 * group position or delivery state changed. */
function MessageBubbleView(props: BubbleProps) {
  const { colors } = useTheme();
  const styles = useBubbleStyles();

  const { isCurrent, position, delivery, clientId } = props;
  const { text, time, side, mark, retry, label } = bubbleParts(props);
  const bubbleStyle = [
    styles.bubble,
    isCurrent ? styles.own : styles.mate,
    position === 1 ? styles.first : styles.following,
    SQUARE[side][position],
  ];
  const body = (
    <>
      <Text style={isCurrent ? styles.ownText : styles.mateText}>{text}</Text>
      <Text style={[styles.time, isCurrent && styles.ownTime]}>{time}</Text>
    </>
  );
  return (
    // Each message an item of the conversation's list.
    <View role="listitem">
      {retry && clientId ? (
        <Pressable
          accessibilityRole="button"
          aria-label={label}
          accessibilityHint="Sends the message again"
          onPress={() => retry(clientId)}
          style={bubbleStyle}
          testID={`bubble.${side}.${position}`}
        >
          {body}
        </Pressable>
      ) : (
        // A plain view, the lightest a row of a long list can be: a tap on it is not handled, so
        // the list hides the keyboard for it (`keyboardShouldPersistTaps="handled"`).
        <View
          accessibilityRole="text"
          aria-label={label}
          style={bubbleStyle}
          testID={`bubble.${side}.${position}`}
        >
          {body}
        </View>
      )}
      {mark ? (
        <View style={styles.mark} testID={`chat.mark.${delivery}`}>
          {delivery === 'failed' ? (
            // The bubble says it already; the text is a larger place to tap.
            <Text
              style={styles.failedText}
              aria-hidden
              onPress={retry && clientId ? () => retry(clientId) : undefined}
            >
              {NOT_SENT_TEXT}
            </Text>
          ) : null}
          <Ionicons
            name={mark.icon}
            size={12}
            color={delivery === 'failed' ? colors.danger : colors.silver}
            role="img"
            aria-label={mark.label}
          />
        </View>
      ) : null}
    </View>
  );
}

export const MessageBubble = memo(MessageBubbleView);

/** The bubble's styles for the active palette (the browser's lighter bubble draws with them). */
export const useBubbleStyles = makeStyles((colors) =>
  StyleSheet.create({
    bubble: {
      borderRadius: RADIUS,
      padding: 8,
      marginBottom: 2,
      minWidth: 100,
      maxWidth: 300,
    },
    own: {
      alignSelf: 'flex-end',
      marginLeft: 40,
      marginRight: 20,
      backgroundColor: colors.primary,
    },
    mate: {
      alignSelf: 'flex-start',
      marginLeft: 20,
      marginRight: 40,
      backgroundColor: colors.white,
    },
    first: { marginTop: 8 },
    following: { marginTop: 1 },
    ownText: { color: colors.on_primary, fontSize: 16, lineHeight: 22 },
    mateText: { color: colors.black, fontSize: 16, lineHeight: 22 },
    time: { fontSize: 10, lineHeight: 14, alignSelf: 'flex-end', color: colors.muted },
    ownTime: { color: colors.on_primary },
    mark: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-end',
      marginRight: 20,
      marginBottom: 2,
    },
    failedText: { fontSize: 12, lineHeight: 16, color: colors.danger, marginRight: 4 },
  }),
);
