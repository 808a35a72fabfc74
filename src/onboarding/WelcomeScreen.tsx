import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SlideStrip } from './SlideStrip';
import type { SlideStripHandle } from './stripParts';
import type { WelcomeArtName } from './WelcomeArt';
import type { AuthScreenProps } from '../routes/types';
import { Button } from '../ui/chrome/Button';
import { Logo } from '../ui/chrome/Logo';
import { SchemeStatusBar } from '../ui/chrome/SchemeStatusBar';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

/** Six slides showing four pictures. */
const SLIDES: readonly WelcomeArtName[] = ['A', 'B', 'C', 'D', 'B', 'A'];
const FIRST_SLIDE = 1;
const GAP = 24;
/** The browser reports no end of a swipe's momentum: the carousel counts as settled once it has
 * not scrolled for this long. */
const SETTLE_AFTER_MS = 150;

type Headline = { first: string; second: string };

/** What a reported slide does: a new headline and step, or (for every other index) the entry. */
const SLIDE_TABLE: Record<number, Headline & { step: number }> = {
  1: { first: 'Find your one person, your', second: ' perfect match', step: 1 },
  2: { first: 'Don’t wait. Find your', second: ' soulmate now', step: 2 },
  3: { first: 'Get chatting about things', second: 'you both love', step: 4 },
};

/** Where a carousel drawn before the navigator was up had got to: the navigator's own welcome
 * screen takes over from there, so the hand-over neither shows a change nor loses a tap. */
type Carried = { step: number; headline: Headline; slide: number; entryAsked: boolean };
const FRESH: Carried = {
  step: 1,
  headline: { first: SLIDE_TABLE[1].first, second: SLIDE_TABLE[1].second },
  slide: FIRST_SLIDE,
  entryAsked: false,
};
let carried: Carried | undefined;

type CarouselProps = {
  /** Opens the entry screen ("Skip →", or a slide past the last headline). */
  openEntry: () => void;
  /** False once another screen is shown over this one. */
  isShown: () => boolean;
  /** Drawn before the navigator: keeps where it is for the navigator's copy to take over. */
  handsOver?: boolean;
};

/** The first screen of a signed-out start: a picture carousel with a headline per slide. */
export function WelcomeScreen({ navigation }: AuthScreenProps<'Welcome'>) {
  const openEntry = useCallback(() => navigation.navigate('FacebookLogin'), [navigation]);
  const isShown = useCallback(() => navigation.isFocused(), [navigation]);
  return <WelcomeCarousel openEntry={openEntry} isShown={isShown} />;
}

/** The welcome screen's content, without the navigator: the start-up draws it on its own for
 * the first frame. */
export function WelcomeCarousel({ openEntry, isShown, handsOver = false }: CarouselProps) {
  const styles = useStyles();

  const { width: windowWidth } = useWindowDimensions();
  const pictureWidth = Math.round(windowWidth * 0.6);
  const interval = pictureWidth + GAP;
  const inset = (windowWidth - interval) / 2;

  // Taken by the first copy that is not itself handing over; a copy that hands over starts
  // fresh. Either way what was carried is used up once the copy is up.
  const [resumed] = useState(() => (handsOver ? undefined : carried));
  useEffect(() => {
    carried = undefined;
  }, []);
  const firstSlide = resumed
    ? Math.min(Math.max(resumed.slide, 0), SLIDES.length - 1)
    : FIRST_SLIDE;
  const [step, setStep] = useState(resumed?.step ?? FRESH.step);
  const [headline, setHeadline] = useState<Headline>(resumed?.headline ?? FRESH.headline);
  const stripRef = useRef<SlideStripHandle>(null);
  // The last index the carousel settled on, so one settle is not reported twice.
  const settledIndex = useRef(firstSlide);
  // "Next" has already reported where its own scroll goes; the quiet after it reports nothing.
  const autoScrolling = useRef(false);

  const carry = useCallback(
    (changes: Partial<Carried>) => {
      if (handsOver) carried = { ...FRESH, ...carried, ...changes };
    },
    [handsOver],
  );

  // The entry screen asked for before the hand-over opens as soon as this copy is up.
  useEffect(() => {
    if (resumed?.entryAsked) openEntry();
  }, [resumed, openEntry]);

  const handleSlide = useCallback(
    (index: number) => {
      const row = SLIDE_TABLE[index];
      if (!row) {
        carry({ slide: index, entryAsked: true });
        openEntry();
        return;
      }
      const shown = { first: row.first, second: row.second };
      setHeadline(shown);
      setStep(row.step);
      carry({ step: row.step, headline: shown, slide: index });
    },
    [openEntry, carry],
  );

  const handleNext = () => {
    const index = step + 1;
    settledIndex.current = index;
    autoScrolling.current = true;
    stripRef.current?.scrollToSlide(index);
    handleSlide(index);
  };

  const settleAt = useCallback(
    (offset: number) => {
      const index = Math.round(offset / interval);
      if (index === settledIndex.current) return;
      settledIndex.current = index;
      handleSlide(index);
    },
    [handleSlide, interval],
  );

  const quietTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handleScrolled = useCallback(
    (offset: number) => {
      clearTimeout(quietTimer.current);
      quietTimer.current = setTimeout(() => {
        const byNext = autoScrolling.current;
        autoScrolling.current = false;
        // Also nothing once another screen is shown (the entry screen after the last slide).
        if (!byNext && isShown()) settleAt(offset);
      }, SETTLE_AFTER_MS);
    },
    [isShown, settleAt],
  );
  useEffect(() => () => clearTimeout(quietTimer.current), []);

  return (
    <SafeAreaView style={styles.safe}>
      <SchemeStatusBar />
      <Logo style={styles.logo} />
      <SlideStrip
        ref={stripRef}
        slides={SLIDES}
        firstSlide={firstSlide}
        pictureWidth={pictureWidth}
        interval={interval}
        inset={inset}
        onScrolled={handleScrolled}
        onSettled={settleAt}
        style={styles.carousel}
      />
      <View style={styles.bottom}>
        <Text type="heading" style={styles.headline} accessibilityRole="header">
          {headline.first}{' '}
          <Text type="heading" style={styles.emphasis}>
            {headline.second}
          </Text>
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Skip"
          hitSlop={10}
          onPress={() => {
            carry({ entryAsked: true });
            openEntry();
          }}
          style={styles.skip}
        >
          <Text style={styles.skipText}>Skip →</Text>
        </Pressable>
        <Button title="Next" onPress={handleNext} testID="welcome.next" />
      </View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    safe: { flex: 1, backgroundColor: colors.white },
    logo: { width: 48, height: 48, alignSelf: 'center', marginTop: 8 },
    carousel: { flexGrow: 0, marginTop: 16 },
    bottom: { flex: 1, paddingHorizontal: 24, justifyContent: 'space-evenly' },
    headline: { textAlign: 'center' },
    emphasis: { color: colors.primary },
    skip: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
    skipText: { color: colors.primary, fontSize: 16, fontWeight: '600' },
  }),
);
