import { memo } from 'react';
import { Keyboard, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { formatDate } from '../server/helpers';
import type { BubblePosition } from '../server/records';
import { Text } from '../ui/Text';
import { lightColors } from '../ui/theme';

type Props = {
  content: unknown;
  createdOn: unknown;
  /** The user's own message. */
  isCurrent: boolean;
  /** 1 first of a run from one sender, 2 inside it, 3 last. */
  position: BubblePosition;
};

const RADIUS = 10;

/** Which corners stay square, by side and position in the run. */
const SQUARE: Record<'own' | 'mate', Record<BubblePosition, ViewStyle>> = {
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

/** One chat message. Its props are plain values, so a list append redraws only the bubbles whose
 * group position changed. */
function MessageBubbleView({ content, createdOn, isCurrent, position }: Props) {
  const text = typeof content === 'string' ? content.trim() : '';
  const time = formatDate(createdOn);
  const side = isCurrent ? 'own' : 'mate';
  return (
    <Pressable
      accessibilityRole="text"
      accessibilityLabel={`${isCurrent ? 'You' : 'Them'}: ${text}${time ? `, ${time}` : ''}`}
      accessibilityHint="Hides the keyboard"
      onPress={Keyboard.dismiss}
      style={[
        styles.bubble,
        isCurrent ? styles.own : styles.mate,
        position === 1 ? styles.first : styles.following,
        SQUARE[side][position],
      ]}
      testID={`bubble.${side}.${position}`}
    >
      <Text style={isCurrent ? styles.ownText : styles.mateText}>{text}</Text>
      <Text style={[styles.time, isCurrent && styles.ownTime]}>{time}</Text>
    </Pressable>
  );
}

export const MessageBubble = memo(MessageBubbleView);

const styles = StyleSheet.create({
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
    backgroundColor: lightColors.primary,
  },
  mate: {
    alignSelf: 'flex-start',
    marginLeft: 20,
    marginRight: 40,
    backgroundColor: lightColors.white,
  },
  first: { marginTop: 8 },
  following: { marginTop: 1 },
  ownText: { color: lightColors.white, fontSize: 16, lineHeight: 22 },
  mateText: { color: lightColors.black, fontSize: 16, lineHeight: 22 },
  time: { fontSize: 10, lineHeight: 14, alignSelf: 'flex-end', color: lightColors.silver },
  ownTime: { color: lightColors.white },
});
