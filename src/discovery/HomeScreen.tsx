import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useLinkTo } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useContext, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { DeckSlot } from './deck/DeckSlot';
import { HOME_QUERY, takeHomeAhead, type HomeAnswers } from './homeAhead';
import { matchedChatPerson } from './matchedChatPerson';
import { useDeckHandlers } from './useDeckHandlers';
import { createCandidateStore, VelmorCardSwiper } from './VelmorCardSwiper';
import { usePushMessages, type PushRoute } from '../device/push/usePushMessages';
import { log, redactedJson } from '../platform/log';
import { showToastMessage } from '../platform/toast';
import { pushAddresses } from '../routes/addresses';
import type { TabScreenProps } from '../routes/types';
import type { Candidate } from '../server/Candidate';
import { exploreMatches, getCurrentAccounts } from '../server/endpoints/discovery';
import { answerText, functionError } from '../server/envelope';
import { updateVelmorUser } from '../server/records';
import { useAppContext } from '../session/AppContext';
import { useAppStore } from '../session/hooks';
import { MatchOverlay, type MatchedPerson } from '../ui/chrome/MatchOverlay';
import { Text } from '../ui/Text';
import { makeStyles, useTheme } from '../ui/theme';
import { useLoad, type LoadRun } from '../ui/useLoad';
import { VectorAnimation } from '../ui/VectorAnimation';

export { HOME_QUERY };

export const NO_PHOTO_WARNING = 'Please add at least one photo, setup from profile';

const HEADER_HEIGHT = 130;
/** Below this height of page (window less tab bar) the header gives its room to the deck. */
const SHORT_PAGE = 700;
/** The header on a short page: its title under the status bar, and no more. */
const COMPACT_HEADER = 48;
const STATUS_BAR_ROOM = 24;
/** "Today's Pick" with its margins, at a text size of 1. */
const HEADING_BLOCK = 56;
const LOADER_SIZE = 435;

/** The header's height and its title's distance from the top: as designed on tall pages, just
 * room for the title under the status bar on short ones. */
export function homeHeaderFor(pageHeight: number, topInset: number) {
  if (pageHeight >= SHORT_PAGE) return { height: HEADER_HEIGHT, titleTop: STATUS_BAR_ROOM };
  const titleTop = Math.max(STATUS_BAR_ROOM, topInset);
  return { height: titleTop + COMPACT_HEADER, titleTop };
}

function HeaderPicture() {
  const { colors } = useTheme();

  return (
    <Svg width="100%" height="100%" style={StyleSheet.absoluteFill} preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="homeHeader" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={colors.primary} />
          <Stop offset="1" stopColor={colors.secondary} />
        </LinearGradient>
      </Defs>
      <Rect width="100%" height="100%" fill="url(#homeHeader)" />
      <Circle cx="12%" cy={20} r={46} fill={colors.on_primary} opacity={0.08} />
      <Circle cx="88%" cy={110} r={60} fill={colors.on_primary} opacity={0.08} />
    </Svg>
  );
}

type CandidatesAnswer = Awaited<HomeAnswers['candidates']>;

// One list per answer, so the answer the deck was first drawn with sets the very same list.
const listsOf = new WeakMap<CandidatesAnswer, Candidate[]>();

/** The deck of a successful explore answer: its records, without what is not one. */
function candidateList(response: CandidatesAnswer): Candidate[] | undefined {
  if (!response.ok || response.data?.success !== true) return undefined;
  let list = listsOf.get(response);
  if (list === undefined) {
    const items: unknown = response.data.data;
    list = Array.isArray(items)
      ? items.filter((item): item is Candidate => item !== null && typeof item === 'object')
      : [];
    listsOf.set(response, list);
  }
  return list;
}

/** Hands out a value once. */
function takeOnce<T>(held: { current: T | undefined }): T | undefined {
  const value = held.current;
  held.current = undefined;
  return value;
}

/** The Home tab: today's candidates in the card deck, refreshed on every visit. */
export function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const styles = useStyles();

  const { userData, setuserData } = useAppContext();
  // Asked for as the session began; when both have come, the first frame draws the deck.
  const store = useAppStore();
  const [ahead] = useState(() => takeHomeAhead(store.getState().auth.userSession?.token));
  const aheadCandidates = useRef(ahead?.candidates);
  const aheadCurrent = useRef(ahead?.current);
  const aheadInHand = useRef(ahead);
  // Held outside React state: a swipe redraws the deck alone, not this screen.
  const [candidates] = useState(() =>
    createCandidateStore(ahead?.arrived ? candidateList(ahead.arrived.candidates) : undefined),
  );
  /** The person of the match on show; the first one stays while the overlay is up. */
  const [matched, setMatched] = useState<Candidate | undefined>(undefined);

  const latest = useRef({ userData });
  useLayoutEffect(() => {
    latest.current = { userData };
  });

  const fetchVelmorUsers = useCallback(
    async ({ signal, isCurrent }: LoadRun) => {
      const response = await (takeOnce(aheadCandidates) ??
        exploreMatches<Candidate>(HOME_QUERY, { signal }));
      if (!isCurrent()) return;
      try {
        const failure = () =>
          new Error(
            `Get Velmor users API error: Status [${response.status}] Problem: ${response.problem} Data: ${redactedJson(response.data ?? null)}`,
          );
        if (!response.ok) {
          showToastMessage(answerText(response), 'ERROR');
          throw failure();
        }
        const list = candidateList(response);
        if (list === undefined) throw failure();
        candidates.set(list);
      } catch (error) {
        throw functionError('Get Velmor users', error);
      }
    },
    [candidates],
  );

  const getCurrentUser = useCallback(
    async ({ signal, isCurrent }: LoadRun) => {
      const response = await (takeOnce(aheadCurrent) ?? getCurrentAccounts({ signal }));
      if (!isCurrent()) return;
      try {
        if (!response.ok) {
          throw new Error(
            `getCurrentUser API error: Status[${response.status}] Problem: ${response.problem} Data: ${redactedJson(response.data ?? null)}`,
          );
        }
        const merged = updateVelmorUser(latest.current.userData, response.data?.data);
        const media = merged?.profile?.media;
        if (!Array.isArray(media) || media.length === 0)
          showToastMessage(NO_PHOTO_WARNING, 'WARNING');
        if (merged) setuserData(merged);
      } catch (error) {
        throw functionError('getCurrentUser', error);
      }
    },
    [setuserData],
  );

  const { loading: isLoading } = useLoad(
    useCallback(
      (run: LoadRun) =>
        // Both start at once, candidates first; their failures end in the log.
        Promise.all([
          fetchVelmorUsers(run).catch((error: Error) => log.error(error.message)),
          getCurrentUser(run).catch((error: Error) => log.error(error.message)),
        ]),
      [fetchVelmorUsers, getCurrentUser],
    ),
    {
      on: 'focus',
      refreshOnComeBack: true,
      // The first run, when both answers asked for ahead are in already, ends at once.
      inHand: () => takeOnce(aheadInHand)?.arrived !== undefined,
    },
  );

  // Through the addresses, so a tap opens its screen wherever the person is in the app.
  const linkTo = useLinkTo();
  const openPushRoute = useCallback((route: PushRoute) => linkTo(pushAddresses[route]), [linkTo]);
  usePushMessages(openPushRoute);

  const onMatch = useCallback(
    (candidate: Candidate) => setMatched((shown) => shown ?? candidate),
    [],
  );
  const closeMatch = useCallback(() => setMatched(undefined), []);
  const sendMessage = useCallback(
    (person: MatchedPerson) => {
      setMatched(undefined);
      void matchedChatPerson(person).then((request) =>
        navigation.navigate('ChatRoom', { from: 'MATCHES', request }),
      );
    },
    [navigation],
  );

  const deck = useDeckHandlers({ candidates, checkConnectivity: true, onMatch });

  // The deck takes the room between the header and the tab bar.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const header = homeHeaderFor(window.height - tabBarHeight, insets.top);
  const estimateDeck = ({ width, height }: { width: number; height: number }) => ({
    width,
    height: height - tabBarHeight - header.height - HEADING_BLOCK * window.fontScale - 24,
  });

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.header, { height: header.height }]}>
          <HeaderPicture />
          <Text style={[styles.welcome, { marginTop: header.titleTop }]} accessibilityRole="header">
            Welcome to Velmor
          </Text>
        </View>
        <View style={styles.body}>
          <Text style={styles.heading} accessibilityRole="header">
            Today&apos;s Pick
          </Text>
          <DeckSlot estimate={estimateDeck}>
            {(size) =>
              isLoading ? (
                <View
                  style={styles.loader}
                  accessibilityRole="progressbar"
                  accessibilityLabel="Loading"
                  testID="home.loading"
                >
                  {/* Drawn on the light grey page: the white spinner would not show. */}
                  <VectorAnimation
                    name="loaderOnLight"
                    size={Math.min(LOADER_SIZE, size.height)}
                    loop
                  />
                </View>
              ) : (
                <VelmorCardSwiper
                  velmorUser={candidates}
                  onSwipeRight={deck.onSwipeRight}
                  onSwipeLeft={deck.onSwipeLeft}
                  onOpenMoredetails={deck.onOpenMoredetails}
                  onUpdatevelmorUser={deck.onUpdatevelmorUser}
                  size={size}
                />
              )
            }
          </DeckSlot>
        </View>
      </ScrollView>
      {matched && <MatchOverlay mate={matched} onClose={closeMatch} onSendMessage={sendMessage} />}
    </View>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: colors.background },
    scroll: { flex: 1 },
    content: { flexGrow: 1, paddingBottom: 8 },
    header: {
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
    },
    welcome: {
      color: colors.on_primary,
      fontSize: 20,
      lineHeight: 28,
      fontWeight: 'bold',
    },
    body: { flex: 1, alignItems: 'center', paddingTop: 16 },
    heading: {
      fontSize: 24,
      lineHeight: 32,
      fontWeight: '600',
      color: colors.black,
      marginBottom: 8,
    },
    loader: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  }),
);
