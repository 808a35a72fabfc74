/*
 * Renders a preview of the signed-in user's profile: a photo slider, then a card with the details,
 * under a bar that slides in while scrolling. Profile data is read from the session store and its
 * lists are filtered before use. Scroll events go through barTarget to a shared value, which moves
 * the bar by an animated style without rendering the component again.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import type { MediaItem, PassionItem as Passion } from '../server/records';
import { useAppSelector } from '../session/hooks';
import { ImageSlider } from '../ui/ImageSlider';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';
import { PassionItem } from '../ui/widgets/PassionItem';

/**
 * Starting position, well above the screen for a bar 70 points high. It holds until the first
 * scroll event sets another target.
 */
export const BAR_HIDDEN_OFFSET = -300;
const BAR_TRAVEL = 150;
const BAR_ANIMATION_MS = 200;
const SLIDE_INTERVAL_MS = 6000;

/** Where the bar goes for a scroll position; undefined leaves it where it is. */
export function barTarget(y: number): number | undefined {
  'worklet';
  // From 300 on no new target is given, so a slide already under way still runs to its last one.
  if (y >= 300) return undefined;
  // The bar follows the scroll and stops at the top edge: y = 0 gives -150, out of sight; y = 100
  // gives -50, with 20 of its 70 points showing; y = 150 and above gives 0, fully shown.
  return y - BAR_TRAVEL < 0 ? y - BAR_TRAVEL : 0;
}

/**
 * Turns anything that is not an array into an empty list and drops null and primitive entries:
 * [null, "x", { id: 1 }] becomes [{ id: 1 }]. The fields of an entry are not checked, so T is only
 * assumed. The comma in <T,> keeps the parser from reading a JSX tag.
 */
const listOf = <T,>(value: unknown): T[] =>
  Array.isArray(value)
    ? value.filter((item): item is T => item !== null && typeof item === 'object')
    : [];

/** The public profile as others see it, read from the signed-in record. */
export function SettingsParallaxScreen() {
  const { colors } = useTheme();
  const styles = useStyles();

  const user = useAppSelector((state) => state.auth.userSession);
  const profile = user?.profile;
  const media = listOf<MediaItem>(profile?.media);
  const passions = listOf<Passion>(profile?.bio?.passions);

  const barOffset = useSharedValue(BAR_HIDDEN_OFFSET);
  const onScroll = useAnimatedScrollHandler((event) => {
    const target = barTarget(event.contentOffset.y);
    // Compared with undefined and not by truthiness, because 0 is the target that shows the bar in
    // full. Each event starts a new 200 ms animation from wherever the bar is.
    if (target !== undefined) barOffset.set(withTiming(target, { duration: BAR_ANIMATION_MS }));
  });
  const barStyle = useAnimatedStyle(() => ({ transform: [{ translateY: barOffset.get() }] }));

  // Passion keys join id and index, so repeated or missing ids still give distinct keys. An empty
  // place name also falls back to "Current location".
  return (
    <View style={styles.root} testID="about.previewPane">
      <StatusBar style="light" />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        <View style={styles.slider}>
          <ImageSlider
            images={media}
            interval={SLIDE_INTERVAL_MS}
            isBackVisible={false}
            onBackPress={() => undefined}
          />
        </View>
        <View style={styles.card}>
          <Text style={styles.username}>{user?.username ?? ''}</Text>
          <View style={styles.place}>
            <Ionicons name="location-outline" size={16} color={colors.silver} />
            <Text style={styles.placeText}>{profile?.location?.name || 'Current location'}</Text>
          </View>
          <Text style={styles.heading}>About</Text>
          <Text testID="preview.bio">{profile?.bio?.bio ?? ''}</Text>
          <Text style={styles.heading}>email</Text>
          <Text style={styles.bold}>{user?.email ?? ''}</Text>
          <Text style={styles.heading}>Passions</Text>
          <View style={styles.chips}>
            {passions.map((passion, index) => (
              <View key={`${passion.id}-${index}`} style={styles.chipCell}>
                <PassionItem label={passion.name ?? ''} isActive />
              </View>
            ))}
          </View>
          <Text style={styles.heading}>More about me</Text>
          <Text>{`Ethnicity: ${profile?.ethnicity ?? ''}`}</Text>
        </View>
      </Animated.ScrollView>
      {/* Decoration: the frame's own header carries the way back. */}
      <Animated.View style={[styles.bar, barStyle]}>
        <Ionicons name="arrow-back" size={26} color={colors.on_photo} />
      </Animated.View>
    </View>
  );
}

/**
 * The card's margin of -32 lifts it over the slider, so it begins at 350 - 32 = 318 points and its
 * rounded corners lie on the photo. The bar ignores touches, which therefore reach the content
 * beneath it.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.white },
    slider: { height: 350 },
    card: {
      marginTop: -32,
      minHeight: 600,
      backgroundColor: colors.white,
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
      padding: 30,
    },
    username: { fontSize: 32, lineHeight: 40, fontWeight: '600' },
    place: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
    placeText: { fontSize: 12, lineHeight: 16, marginLeft: 4 },
    heading: { fontSize: 20, lineHeight: 28, marginTop: 16 },
    bold: { fontWeight: 'bold' },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
    chipCell: { width: '50%', padding: 4 },
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: 70,
      justifyContent: 'center',
      paddingHorizontal: 20,
      backgroundColor: colors.primary,
      pointerEvents: 'none',
    },
  }),
);
