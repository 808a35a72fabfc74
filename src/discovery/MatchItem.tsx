import { Ionicons } from '@expo/vector-icons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ChatPerson } from '../server/ChatHead';
import { textOf } from '../server/helpers';
import { Avatar } from '../ui/chrome/Avatar';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';

type Props = {
  /** The matched person. */
  data: ChatPerson | null | undefined;
  onPress: () => void;
};

/** One match: picture or initials, the name, and a chat button; the whole row opens the chat. */
function MatchItemView({ data, onPress }: Props) {
  const { colors } = useTheme();
  const styles = useStyles();

  const firstName = textOf(data?.first_name);
  const lastName = textOf(data?.last_name);
  const picture = textOf(data?.default_image).trim();
  // Two blanks between the names, as the matches list has always shown them.
  const name = `${firstName}  ${lastName}`;
  const label = `${firstName} ${lastName}`.trim() || textOf(data?.username);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Open chat with ${label}`}
      onPress={onPress}
      style={styles.row}
      testID={`match.${textOf(data?.username)}`}
    >
      <Avatar picture={picture} firstName={firstName} lastName={lastName} size={45} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {/* A mark of the mutual like: it decorates the row and takes no touches of its own. */}
      <Ionicons
        name="heart"
        size={22}
        color={colors.primary}
        style={styles.icon}
        accessible={false}
      />
      {/* The row's own action under another icon: for touch only, so the row stays one
          control for the keyboard and screen readers. */}
      <Pressable
        accessible={false}
        tabIndex={-1}
        aria-hidden
        hitSlop={8}
        onPress={onPress}
        style={styles.icon}
        testID={`match.${textOf(data?.username)}.message`}
      >
        <Ionicons name="chatbubble-ellipses-outline" size={22} color={colors.black} />
      </Pressable>
    </Pressable>
  );
}

export const MatchItem = memo(MatchItemView);

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
    name: {
      flex: 1,
      marginHorizontal: 12,
      fontSize: 16,
      lineHeight: 22,
      fontWeight: '600',
      color: colors.black,
    },
    icon: { marginLeft: 12 },
  }),
);
