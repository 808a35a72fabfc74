/*
 * Shows one candidate from two sources: the route parameter gives name, distance and bio at once,
 * and a request by code adds pictures, passions and ethnicity. Loaded details are stored with
 * their code and used only while that code is still the route's. Scrolling drives a shared value
 * that slides a top bar in, and a reaction on that value tells React when the bar's back arrow
 * should take over from the carousel's. Blocking posts a report, announces the username to
 * listeners on success and leaves the user on the screen with an alert.
 */
import { Ionicons } from '@expo/vector-icons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { announceBlocked } from './blockedPeople';
import { distanceText } from './deck/deckRules';
import { showAlert } from '../platform/alert';
import type { MainScreenProps } from '../routes/types';
import type { Candidate } from '../server/Candidate';
import { getSelectedUserDetails, reportUser } from '../server/endpoints/discovery';
import { failureText, serverMessage } from '../server/envelope';
import { textOrNumberOf } from '../server/helpers';
import type { MediaItem, PassionItem as Passion, SessionUser } from '../server/records';
import { useAppContext } from '../session/AppContext';
import { Button } from '../ui/chrome/Button';
import { OverLayLoader } from '../ui/chrome/OverLayLoader';
import { ImageSlider, type SlideItem } from '../ui/ImageSlider';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';
import { iconTarget } from '../ui/TouchArea';
import { useLoad, type LoadRun } from '../ui/useLoad';
import { PassionItem } from '../ui/widgets/PassionItem';

export const SLIDE_INTERVAL_MS = 6000;
/**
 * The bar's starting translateY. It is further up than the bar is tall (70 plus the top inset), so
 * nothing of it shows before the first scroll.
 */
export const BAR_HIDDEN_OFFSET = -300;
const BAR_SLIDE_MS = 200;
const CAROUSEL_HEIGHT = 350;
/** On a short screen the carousel takes at most half of it, so the name shows under it. */
const CAROUSEL_MAX_SHARE = 0.5;
/**
 * Height without the top inset, which is added where the bar is laid out.
 */
const BAR_HEIGHT = 70;

/**
 * Has no `path`, so a slide made from it alone carries no picture address. slidesFor copies it and
 * never changes this shared object.
 */
export const PLACEHOLDER_SLIDE: SlideItem = {
  id: 0,
  name: 'placeholder',
  type: 'placeholder',
  is_default: true,
};

/** Where the sliding bar goes for a scroll offset: y − 150 while that is negative, else in place.
 * Offsets of 300 and more leave it where it is. */
export function barOffsetFor(y: number, current: number): number {
  'worklet';
  // Written as a negation so that NaN, for which every comparison is false, also keeps the current
  // position.
  if (!(y < 300)) return current;
  // At 80 the result is −70; at 100 it is −50; from 150 on it is 0, the bar's place at the top
  // edge.
  return y - 150 < 0 ? y - 150 : 0;
}

/** The carousel's pictures: all of them when there are several, otherwise one placeholder item
 * carrying the single picture, if any. */
export function slidesFor(media: unknown): SlideItem[] {
  // Media comes from the server unchecked: anything but an array counts as empty, and null or
  // primitive entries are dropped before counting. Two entries of which one is null are therefore
  // treated as a single picture.
  const items = Array.isArray(media)
    ? (media.filter((item) => item !== null && typeof item === 'object') as MediaItem[])
    : [];
  if (items.length > 1) return items;
  // Only the path is taken over from a single item; its id and other fields are left behind. The
  // result always has at least one slide.
  return [{ ...PLACEHOLDER_SLIDE, ...(items.length === 1 ? { path: items[0].path } : {}) }];
}

type Details = SessionUser | undefined;

/** One candidate's full profile, with the picture carousel, the passions and "Block user". */
export function ParallaxScreen({ navigation, route }: MainScreenProps<'ParallaxScreen'>) {
  const { colors } = useTheme();
  const styles = useStyles();

  // Without route parameters this is an empty candidate: no request is made and the texts come out
  // empty.
  const userProfile: Candidate = route.params?.userProfile ?? {};
  const code = userProfile.code;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // On a window 844 high, half is 422 and the fixed 350 wins; on one 600 high the carousel shrinks
  // to 300.
  const carouselHeight = Math.min(CAROUSEL_HEIGHT, Math.round(window.height * CAROUSEL_MAX_SHARE));
  const { isInKilometers } = useAppContext();
  const [isLoading, setIsLoading] = useState(false);
  // Details are kept with the code they belong to, so another candidate never shows stale ones.
  const [loaded, setLoaded] = useState<{ code: unknown; details: Details }>({
    code: undefined,
    details: undefined,
  });
  // Compared during render, so when the code changes the old details vanish in that same render,
  // before the new answer arrives.
  const details = loaded.code === code ? loaded.details : undefined;
  // Opened from its address, the candidate is known by the code alone until the details come.
  const username = textOrNumberOf(userProfile.username ?? details?.username);

  const fetchDetails = useCallback(
    async ({ signal, isCurrent }: LoadRun) => {
      // With no code there is nothing to ask for, so the load ends without a request or an alert.
      if (code === undefined || code === null || code === '') return;
      const response = await getSelectedUserDetails<SessionUser>(code, { signal });
      // Must stay directly after the await: a run that has been superseded may neither raise an
      // alert nor store its answer.
      if (!isCurrent()) return;
      if (!response.ok) {
        showAlert('Request failed', failureText(response, '', ['msg']));
        return;
      }
      const data = response.data?.data;
      // Anything but an object is stored as undefined, so the optional chains below give the same
      // empty result as before loading.
      setLoaded({ code, details: data !== null && typeof data === 'object' ? data : undefined });
    },
    [code],
  );
  const detailsLoad = useLoad(fetchDetails, { on: 'mount', key: code });

  // Sends the username rather than the code, so the callback is rebuilt when the name arrives with
  // the details. The overlay is taken down before either alert is raised. Success does not
  // navigate away; the user leaves with the back arrow.
  const handleBlockUser = useCallback(async () => {
    setIsLoading(true);
    const response = await reportUser({
      username,
      category_id: 1,
      description: 'string',
      block_user: true,
    });
    setIsLoading(false);
    if (response.ok) {
      // Every deck drops them now, so going back shows the next person, not one to be refused.
      announceBlocked(username);
      showAlert('Request successful', serverMessage(response) ?? '');
    } else showAlert('Request failed', failureText(response));
  }, [username]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  const barOffset = useSharedValue(BAR_HIDDEN_OFFSET);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (event) => {
      // Runs for each scroll event on the UI thread, which is why barOffsetFor is marked as a
      // worklet. The current value may belong to a slide in progress; from offset 300 on it
      // becomes the target itself, so the bar settles where it is.
      const target = barOffsetFor(event.contentOffset.y, barOffset.get());
      barOffset.set(withTiming(target, { duration: BAR_SLIDE_MS }));
    },
  });
  const barStyle = useAnimatedStyle(() => ({ transform: [{ translateY: barOffset.get() }] }));
  // One back arrow at a time in the accessibility tree: the bar's once it is more than half in
  // view (it then covers the carousel's), the carousel's before that.
  const [isBarShown, setIsBarShown] = useState(false);
  // The inset enters twice, as extra height here and as top padding on the bar, which keeps the
  // arrow below the status bar.
  const barHeight = BAR_HEIGHT + insets.top;
  // With an inset of 44 the bar is 114 high, so it counts as shown once its offset is above −57.
  // The comparison with `previous` limits React updates to changes of that answer rather than one
  // per frame. The state setter belongs to the React Native thread, so it has to be scheduled from
  // this worklet. A new inset rebuilds the reaction through its dependency.
  useAnimatedReaction(
    () => barOffset.get() > -barHeight / 2,
    (shown, previous) => {
      if (shown !== previous) scheduleOnRN(setIsBarShown, shown);
    },
    [barHeight],
  );

  // Remembered by details so that the slider receives the same array when only the bar or loader
  // state changes.
  const slides = useMemo(() => slidesFor(details?.profile?.media), [details]);
  const passions = useMemo(() => {
    const list = details?.profile?.bio?.passions;
    // Only the entries' kind is checked here; a missing id is covered by the index as key, and the
    // name passes through textOrNumberOf.
    return Array.isArray(list)
      ? list.filter((item): item is Passion => item !== null && typeof item === 'object')
      : [];
  }, [details]);
  const ethnicity = textOrNumberOf(details?.profile?.ethnicity);

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        testID="parallax.scroll"
      >
        <View style={{ height: carouselHeight }}>
          <ImageSlider
            images={slides}
            interval={SLIDE_INTERVAL_MS}
            onBackPress={goBack}
            isBackHidden={isBarShown}
            alt={username}
          />
        </View>
        <View style={styles.panel}>
          <Text style={styles.username}>{username}</Text>
          <View style={styles.row}>
            <Ionicons name="location-outline" size={14} color={colors.silver} />
            <Text style={styles.distance}>
              {distanceText(userProfile.distance, isInKilometers)}
            </Text>
          </View>
          <Text style={styles.section}>About</Text>
          <Text style={styles.bio}>{textOrNumberOf(userProfile.bio)}</Text>
          <Text style={styles.passionsTitle}>Passions</Text>
          <View style={styles.row}>
            <Ionicons name="information-circle-outline" size={16} color={colors.silver} />
            <Text style={styles.hint}>You must pick at least 3</Text>
          </View>
          <View style={styles.chips}>
            {passions.map((passion, index) => (
              <PassionItem
                key={String(passion.id ?? index)}
                label={textOrNumberOf(passion.name)}
                style={styles.chip}
                testID={`parallax.passion.${index}`}
              />
            ))}
          </View>
          <Text style={styles.section}>More about me</Text>
          <Text style={styles.bio}>{`Ethnicity: ${ethnicity} `}</Text>
          <Button
            title="Block user"
            onPress={handleBlockUser}
            style={styles.block}
            testID="parallax.block"
          />
        </View>
      </Animated.ScrollView>
      <Animated.View
        style={[styles.bar, { height: barHeight, paddingTop: insets.top }, barStyle]}
        aria-hidden={!isBarShown}
        testID="parallax.bar"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go back"
          focusable={isBarShown}
          tabIndex={isBarShown ? 0 : -1}
          testID="parallax.bar.back"
          style={styles.barBack}
          onPress={goBack}
        >
          <Ionicons name="arrow-back" size={26} color={colors.on_photo} />
        </Pressable>
      </Animated.View>
      <OverLayLoader isLoading={isLoading || detailsLoad.loading} />
    </View>
  );
}

/**
 * The panel's negative margin pulls its rounded corners over the lower 32 points of the carousel.
 * Chips at 48% width with space between them form two columns. The bar is positioned absolutely,
 * so it lies over the scrolling content and takes no room in it.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.white },
    // At least as tall as designed; taller where large text or a long profile needs it.
    panel: {
      minHeight: 1000,
      marginTop: -32,
      padding: 30,
      backgroundColor: colors.white,
      borderTopLeftRadius: 30,
      borderTopRightRadius: 30,
    },
    username: { fontSize: 32, lineHeight: 40, fontWeight: '600', color: colors.black },
    row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
    distance: { fontSize: 12, lineHeight: 16, marginLeft: 4, color: colors.muted },
    section: { fontSize: 20, lineHeight: 28, marginTop: 24, color: colors.black },
    bio: { marginTop: 6 },
    passionsTitle: {
      fontSize: 16,
      lineHeight: 24,
      fontWeight: '600',
      marginTop: 24,
      color: colors.black,
    },
    hint: { fontSize: 14, lineHeight: 20, marginLeft: 6, color: colors.muted },
    chips: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      marginTop: 12,
    },
    chip: { width: '48%', marginBottom: 10 },
    block: { width: '50%', minWidth: 150, maxWidth: '100%', marginTop: 32 },
    barBack: { ...iconTarget, alignItems: 'flex-start' },
    bar: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      justifyContent: 'center',
      paddingHorizontal: 20,
      backgroundColor: colors.primary,
    },
  }),
);
