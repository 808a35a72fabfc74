import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  type SharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Avatar } from './Avatar';
import { Button } from './Button';
import { DialogVeil } from './DialogVeil';
import type { ChatPerson } from '../../server/ChatHead';
import { getDefaultImage } from '../../server/helpers';
import { useAppContext } from '../../session/AppContext';
import { useEscapeKey, useFocusOnOpen } from '../a11y';
import { Text } from '../Text';
import { makeStyles, useTheme, whiteDisc } from '../theme';
import { VectorAnimation } from '../VectorAnimation';

/** The person a like matched: what the overlay shows of them. */
export type MatchedPerson = {
  username?: string;
  first_name?: string;
  last_name?: string;
  default_image?: string | null;
};

type Props = {
  /** Who the like matched; without it only the celebration shows. */
  mate?: MatchedPerson;
  onClose: () => void;
  /** Opens the chat room with the mate; the button shows only with a mate and this. */
  onSendMessage?: (mate: MatchedPerson) => void;
};

/** The chat room's mate, as the matches list hands it over. */
export const chatPersonOf = (person: MatchedPerson): ChatPerson => ({
  username: person.username,
  first_name: person.first_name,
  last_name: person.last_name,
  default_image: person.default_image ?? '',
});

const PICTURE = 116;
const STAGE = 300;

/** The celebration's square: 300 where there is room, smaller on narrow or short screens, so
 * the texts and buttons under it come into view with little or no scrolling. */
export function matchStageFor(width: number, height: number): number {
  return Math.round(Math.max(120, Math.min(STAGE, width - 48, height * 0.45)));
}
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The signed-in person's main picture, or the first one; empty when there is none. */
function usePicture(): { picture: string; first: string; last: string } {
  const { userData } = useAppContext();
  const media = Array.isArray(userData?.profile?.media) ? userData.profile.media : [];
  const first = media.find((item) => typeof item?.path === 'string')?.path;
  return {
    picture: getDefaultImage(media) ?? (typeof first === 'string' ? first : ''),
    first: text(userData?.first_name),
    last: text(userData?.last_name),
  };
}

/** Both pictures, sliding together as the overlay springs in. */
function MatchPair({
  mate,
  name,
  entry,
  picture,
}: {
  mate: MatchedPerson;
  name: string;
  entry: SharedValue<number>;
  picture: number;
}) {
  const { colors } = useTheme();
  const styles = useStyles();
  const me = usePicture();
  const frame = { borderRadius: picture / 2 + 4 };
  const leftStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: -40 * (1 - entry.value) }, { rotate: '-8deg' }],
  }));
  const rightStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: 40 * (1 - entry.value) }, { rotate: '8deg' }],
  }));
  return (
    <View style={styles.pair}>
      <Animated.View
        style={[styles.frame, frame, leftStyle]}
        accessible
        role="img"
        aria-label="Your picture"
      >
        <Avatar picture={me.picture} firstName={me.first} lastName={me.last} size={picture} />
      </Animated.View>
      <Animated.View
        style={[styles.frame, frame, { marginLeft: -Math.round(picture * 0.155) }, rightStyle]}
        accessible
        role="img"
        aria-label={name ? `${name}’s picture` : 'Their picture'}
      >
        <Avatar
          picture={text(mate.default_image)}
          firstName={name}
          lastName={text(mate.last_name)}
          size={picture}
        />
      </Animated.View>
      <View style={[styles.heart, { left: picture - 2 }]} pointerEvents="none">
        <Ionicons name="heart" size={22} color={colors.primary} />
      </View>
    </View>
  );
}

/**
 * "It's a match": a veil over the whole app, tab bar included (a modal window), with both
 * people's pictures, the mate's first name, "Send a message" and "Close". The content springs
 * in on the UI thread.
 */
export function MatchOverlay({ mate, onClose, onSendMessage }: Props) {
  const styles = useStyles();

  const name = text(mate?.first_name);
  const entry = useSharedValue(0);
  // The focus moves onto "Close" and goes back to the control that made the match.
  const close = useRef<View>(null);
  useFocusOnOpen(close);
  // Before the screen under it, which would go back on the same key.
  useEscapeKey(true, onClose);
  useEffect(() => {
    entry.value = withSpring(1, { damping: 12, stiffness: 140 });
  }, [entry]);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const stage = matchStageFor(window.width, window.height - insets.top - insets.bottom);
  const picture = Math.round((PICTURE * stage) / STAGE);
  const contentStyle = useAnimatedStyle(() => ({
    opacity: withTiming(entry.value > 0 ? 1 : 0, { duration: 200 }),
    transform: [{ scale: 0.6 + 0.4 * entry.value }],
  }));

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // On web the modal window is a dialog node of its own: it carries the same name.
      aria-label="It's a match"
    >
      {/* On a short screen or at a large zoom the content is taller than the window: it
          scrolls, so "Send a message" and "Close" can always be reached. */}
      <DialogVeil
        testID="overlay.match"
        role="dialog"
        aria-modal
        aria-label="It's a match"
        accessibilityViewIsModal
        // VoiceOver's escape gesture (a two-finger scrub) closes it, as Escape does.
        onAccessibilityEscape={onClose}
      >
        <Animated.View style={[styles.content, contentStyle]}>
          <View style={[styles.stage, { width: stage, height: stage }]}>
            <View style={styles.celebration} pointerEvents="none">
              <VectorAnimation name="celebration" size={stage} />
            </View>
            {mate && <MatchPair mate={mate} name={name} entry={entry} picture={picture} />}
          </View>
          <Text style={styles.title} role="heading" accessibilityRole="header">
            It&apos;s a match
          </Text>
          {name !== '' && (
            <Text style={styles.subtitle} testID="overlay.match.name">
              You and {name} like each other
            </Text>
          )}
          {mate && onSendMessage && (
            <Button
              title="Send a message"
              onPress={() => onSendMessage(mate)}
              style={styles.send}
            />
          )}
          <Pressable
            ref={close}
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            hitSlop={12}
            style={styles.closeButton}
          >
            <Text style={styles.close}>Close</Text>
          </Pressable>
        </Animated.View>
      </DialogVeil>
    </Modal>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    content: { alignItems: 'center', paddingHorizontal: 8, width: '100%', maxWidth: 420 },
    stage: { alignItems: 'center', justifyContent: 'center' },
    celebration: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
    pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    frame: {
      borderWidth: 4,
      borderColor: colors.white,
      backgroundColor: colors.white,
    },
    heart: { ...whiteDisc, position: 'absolute', alignSelf: 'center' },
    title: {
      color: colors.on_photo,
      fontSize: 28,
      lineHeight: 36,
      fontWeight: 'bold',
      marginBottom: 8,
      textAlign: 'center',
    },
    subtitle: {
      color: colors.on_photo,
      fontSize: 16,
      lineHeight: 22,
      marginBottom: 24,
      textAlign: 'center',
    },
    send: { alignSelf: 'stretch', marginBottom: 16 },
    closeButton: {
      minHeight: 44,
      justifyContent: 'center',
      paddingVertical: 8,
      paddingHorizontal: 16,
    },
    close: { color: colors.accent_on_veil, fontSize: 18 },
  }),
);
