/*
 * Tests the help screen: its cards and rows, the website links and the mail link. Both Linking
 * calls are replaced by spies, so no real app is opened, and the two kinds of row are told apart
 * by whether canOpenURL was asked first. Failing openers are simulated to show that the screen
 * survives them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SafetyHelpCenter } from './SafetyHelpCenter';
import { Constants } from '../platform/constants';
import { log } from '../platform/log';
import { renderScreen, testUser } from '../testing/render';

const open = () =>
  renderScreen(SafetyHelpCenter, { name: 'SafetyAndHelpCenter', user: testUser() });
/**
 * Rows are looked up by role and label, so this also fails if a row stops being announced as a
 * link.
 */
const row = (title: string) => screen.getByRole('link', { name: title });

let canOpen: jest.SpyInstance;
let openURL: jest.SpyInstance;
let info: jest.SpyInstance;
beforeEach(() => {
  // By default the phone can open everything; tests that need a refusal or a failure override this
  // after the hook has run.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Only watched, not replaced: the real log function still runs.
  info = jest.spyOn(log, 'info');
  // React Native's test setup already mocks Linking, so earlier calls must be cleared.
  canOpen.mockClear();
  openURL.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('SafetyHelpCenter', () => {
  it('shows the three cards with their rows, in order', async () => {
    await open();
    expect(screen.getByText('Safety & Help Center')).toBeOnTheScreen();
    // The screen's own title is a header too, so it comes before the three card headings.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual([
      'Safety & Help Center',
      'Contact Us',
      'Community',
      'Legal',
    ]);
    expect(screen.getAllByRole('link').map((node) => node.props.accessibilityLabel)).toEqual([
      'Help & Support',
      'Community Guidelines',
      'Safety Tips',
      'Privacy Policy',
      'Terms of Service',
    ]);
  });

  it.each([
    ['Community Guidelines', '/community-guidelines/'],
    ['Safety Tips', '/safety-tips-for-meeting-offline/'],
    ['Privacy Policy', '/privacy-policy/'],
    ['Terms of Service', '/terms-and-conditions/'],
  ])('"%s" asks first, then opens the website address + %s', async (title, path) => {
    const url = `${Constants.WEBSITE_URL}${path}`;
    await open();
    await fireEvent.press(row(title));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(url));
    expect(canOpen).toHaveBeenCalledWith(url);
    // Both calls could happen in the wrong order and still satisfy the checks above; the call
    // order numbers prove that the question came first.
    expect(canOpen.mock.invocationCallOrder[0]).toBeLessThan(openURL.mock.invocationCallOrder[0]!);
  });

  // The arrange steps are functions because canOpen is assigned only in beforeEach, after this
  // table has been built. The last column says whether the info line is expected: a refusal logs
  // it, a rejection does not.
  it.each([
    ['the opener says no', () => canOpen.mockResolvedValue(false), true],
    ['the opener fails', () => canOpen.mockRejectedValue(new Error('no activity')), false],
  ])('when %s, a website row opens nothing and the screen stays', async (_case, arrange, logs) => {
    arrange();
    await open();
    await fireEvent.press(row('Privacy Policy'));
    // Waiting for the question first gives the check that nothing was opened a meaning; before
    // that it would hold trivially.
    await waitFor(() => expect(canOpen).toHaveBeenCalled());
    if (logs) {
      await waitFor(() =>
        expect(info).toHaveBeenCalledWith(
          `Don't know how to open URI: ${Constants.WEBSITE_URL}/privacy-policy/`,
        ),
      );
    }
    expect(openURL).not.toHaveBeenCalled();
    expect(row('Privacy Policy')).toBeOnTheScreen();
  });

  it('"Help & Support" hands the mail link with subject "Help" and body "message" straight to the opener', async () => {
    await open();
    await fireEvent.press(row('Help & Support'));
    expect(openURL).toHaveBeenCalledWith(
      `mailto:${Constants.HELP_EMAIL}?subject=Help&body=message`,
    );
    // Mail links skip the canOpenURL question that website links go through.
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('a mail link that no app accepts shows nothing and does not crash', async () => {
    const warn = jest.spyOn(log, 'warn');
    openURL.mockRejectedValue(new Error('no mail app'));
    await open();
    await fireEvent.press(row('Help & Support'));
    // The warning shows that the rejection was caught by the screen's code.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(row('Help & Support')).toBeOnTheScreen();
  });
});
