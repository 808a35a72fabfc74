/*
 * Lists help links grouped in cards and opens each outside the app. The card table drives the
 * screen: a row with a path opens that page of the website, and a row without one starts a mail to
 * the help address. Both ways catch a failed opening and write it to the log, so a tap shows no
 * error on screen.
 */
import { Linking, StyleSheet, View } from 'react-native';

import { SaftyHelpItemList } from './SaftyHelpItemList';
import { Constants } from '../platform/constants';
import { log } from '../platform/log';
import type { MainScreenProps } from '../routes/types';
import { Screen } from '../ui/chrome/Screen';
import { Text } from '../ui/Text';
import { makeStyles } from '../ui/theme';

/** The mail link of "Help & Support", with the subject and body filled in. */
export const helpMailLink = (): string =>
  `mailto:${Constants.HELP_EMAIL}?subject=${encodeURIComponent('Help')}&body=${encodeURIComponent('message')}`;

/**
 * Joins without adding a separator, so each path brings its own leading slash, as in
 * "/privacy-policy/".
 */
const page = (path: string) => `${Constants.WEBSITE_URL}${path}`;

/**
 * Leaving out path is what turns a row into the mail link, so a new web row must have one. Titles
 * act as React keys and test ids, and headings as card keys, so keep them unique within their
 * list.
 */
const CARDS: readonly { heading: string; rows: readonly { title: string; path?: string }[] }[] = [
  { heading: 'Contact Us', rows: [{ title: 'Help & Support' }] },
  {
    heading: 'Community',
    rows: [
      { title: 'Community Guidelines', path: '/community-guidelines/' },
      { title: 'Safety Tips', path: '/safety-tips-for-meeting-offline/' },
    ],
  },
  {
    heading: 'Legal',
    rows: [
      { title: 'Privacy Policy', path: '/privacy-policy/' },
      { title: 'Terms of Service', path: '/terms-and-conditions/' },
    ],
  },
];

/**
 * Anything can be thrown in JavaScript; a value that is not an Error is turned into text rather
 * than read for a message.
 */
const causeOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Opens a website page in the browser when the phone can; otherwise only logs it. */
export async function handleClick(url: string): Promise<void> {
  // Covers both the check and the opening. A rejection from either ends in the log, which lets the
  // row's onPress drop the promise with void.
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    else log.info(`Don't know how to open URI: ${url}`);
  } catch (error) {
    log.warn(`Could not open ${url}: ${causeOf(error)}`);
  }
}

// Handed straight to the opener; with no mail app the user sees nothing.
function handleHelpMail(): void {
  // The rejection is caught on the promise itself because this handler is synchronous and returns
  // nothing to wait for.
  Linking.openURL(helpMailLink()).catch((error: unknown) => {
    log.warn(`Could not open the help mail: ${causeOf(error)}`);
  });
}

/** Links to the help mailbox and the website's safety, community and legal pages. */
export function SafetyHelpCenter({ navigation }: MainScreenProps<'SafetyAndHelpCenter'>) {
  const styles = useStyles();

  return (
    <Screen title="Safety & Help Center" isheaderVisible onBackPress={() => navigation.goBack()}>
      <View style={styles.body}>
        {CARDS.map((card) => (
          <View key={card.heading} style={styles.card}>
            <Text style={styles.heading} accessibilityRole="header">
              {card.heading}
            </Text>
            {card.rows.map(({ title, path }) => (
              <SaftyHelpItemList
                key={title}
                title={title}
                onPress={path === undefined ? handleHelpMail : () => void handleClick(page(path))}
                testID={`help.${title}`}
              />
            ))}
          </View>
        ))}
      </View>
    </Screen>
  );
}

/**
 * Vertical margins add up in React Native: two neighbouring cards stand 3.75 + 3.75 = 7.5 points
 * apart, the same as the body's own padding.
 */
const useStyles = makeStyles((colors) =>
  StyleSheet.create({
    body: { flexGrow: 1, backgroundColor: colors.background, paddingVertical: 7.5 },
    card: {
      backgroundColor: colors.white,
      borderRadius: 10,
      marginHorizontal: 10,
      marginVertical: 3.75,
    },
    heading: {
      fontSize: 16,
      fontWeight: '600',
      color: colors.black,
      marginLeft: 20,
      marginTop: 20,
    },
  }),
);
