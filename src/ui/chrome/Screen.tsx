import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AvoidKeyboardOverlap } from './AvoidKeyboardOverlap';
import { BackArrow } from './BackArrow';
import { MatchOverlay, type MatchedPerson } from './MatchOverlay';
import { useInert, useScreenHeadingRef } from '../a11y';
import { OverLayLoader } from './OverLayLoader';
import { Text } from '../Text';
import { makeStyles } from '../theme';
import { SchemeStatusBar } from './SchemeStatusBar';

type Props = {
  title?: string;
  isheaderVisible?: boolean;
  onBackPress?: () => void;
  isLoading?: boolean;
  /** Set by the owner when a like comes back as a match. */
  isMatched?: boolean;
  /** Increased by the owner on every match report, so a second match in a row shows the
   * overlay again although `isMatched` is already true. */
  matchReport?: number;
  /** The person of the latest match, shown on the overlay. */
  matchedPerson?: MatchedPerson;
  /** "Send a message" on the overlay; it closes the overlay first. */
  onSendMessage?: (person: MatchedPerson) => void;
  /** Set to false when the content is itself a list or deck that must not sit in a scroll area. */
  scrollable?: boolean;
  children?: ReactNode;
};

/** The titled frame of the signed-in screens opened on top of the tab bar. */
export function Screen({
  title,
  isheaderVisible = false,
  onBackPress,
  isLoading = false,
  isMatched = false,
  matchReport = 0,
  matchedPerson,
  onSendMessage,
  scrollable = true,
  children,
}: Props) {
  const styles = useStyles();

  const [matchShown, setMatchShown] = useState(isMatched);
  // Each new report (a change of either input while matched) shows the overlay again; adjusting
  // state during render avoids a frame without it.
  const [lastReport, setLastReport] = useState({ isMatched, matchReport });
  if (lastReport.isMatched !== isMatched || lastReport.matchReport !== matchReport) {
    setLastReport({ isMatched, matchReport });
    if (isMatched) setMatchShown(true);
  }

  const insets = useSafeAreaInsets();
  // While the match overlay is up, the screen under it is out of reach.
  const content = useRef<View>(null);
  useInert(content, matchShown);
  const headingRef = useScreenHeadingRef();

  return (
    <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
      <SchemeStatusBar />
      <View ref={content} style={styles.scroll} aria-hidden={matchShown}>
        {isheaderVisible && (
          <View style={styles.header}>
            <BackArrow onPress={onBackPress} />
            <Text
              ref={headingRef}
              style={styles.title}
              numberOfLines={1}
              accessibilityRole="header"
            >
              {title}
            </Text>
            <View style={styles.blank} />
          </View>
        )}
        {scrollable ? (
          // Forms in the frame (password, profile) scroll above the keyboard.
          <AvoidKeyboardOverlap topOffset={insets.top}>
            <ScrollView
              style={styles.scroll}
              contentContainerStyle={styles.content}
              showsVerticalScrollIndicator={false}
              nestedScrollEnabled
              keyboardShouldPersistTaps="handled"
            >
              {children}
            </ScrollView>
          </AvoidKeyboardOverlap>
        ) : (
          <View style={styles.scroll}>{children}</View>
        )}
      </View>
      <OverLayLoader isLoading={isLoading} />
      {matchShown && (
        <MatchOverlay
          mate={matchedPerson}
          onClose={() => setMatchShown(false)}
          onSendMessage={
            onSendMessage &&
            ((person) => {
              setMatchShown(false);
              onSendMessage(person);
            })
          }
        />
      )}
    </SafeAreaView>
  );
}

const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    safe: {
      flex: 1,
      backgroundColor: colors.white,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: 30,
      paddingVertical: 8,
    },
    title: {
      flex: 1,
      textAlign: 'center',
      fontSize: 16,
      fontWeight: '600',
      color: colors.black,
    },
    blank: { width: 44 },
    scroll: { flex: 1 },
    content: { flexGrow: 1 },
  }),
);
