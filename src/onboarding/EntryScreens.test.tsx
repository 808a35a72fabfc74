/*
 * Checks where the buttons of the entry, disclaimer and finish screens lead. Each test renders a
 * real screen and gives null for the routes around it, which then show up as elements named
 * route.X, so a check needs no knowledge of the target screen. The finish screen is instead
 * reached by navigating from an empty start screen, because its back behaviour depends on having a
 * screen beneath it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BasicDisclaimer } from './BasicDisclaimer';
import { FaceBookLogin } from './FaceBookLogin';
import { FinishScreen } from './FinishScreen';
import { PersonalityDisclaimer } from './PersonalityDisclaimer';
import { SecurityDisclaimer } from './SecurityDisclaimer';
import { SingWelcome } from './SingWelcome';
import { renderScreen } from '../testing/render';
import { lightColors } from '../ui/theme';

describe('FaceBookLogin', () => {
  // Each row pairs a button's label with the route it must open; both routes are registered in
  // each run, so a wrong target would show the other marker.
  it.each([
    ['Create Account', 'SignInWelcome'],
    ['Already have an account? Sign in', 'Login'],
  ])('"%s" opens %s', async (label, route) => {
    await renderScreen(FaceBookLogin, {
      name: 'FacebookLogin',
      routes: { SignInWelcome: null, Login: null },
    });
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId(`route.${route}`)).toBeOnTheScreen();
  });

  it('has no back arrow, and the legal links are plain text', async () => {
    await renderScreen(FaceBookLogin, { name: 'FacebookLogin' });
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(screen.getByText(/Terms of Use\. /)).toBeOnTheScreen();
    // The text is present, as checked above, but neither a button nor a link role may expose it.
    expect(screen.queryByRole('button', { name: /Terms|Privacy/ })).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('SingWelcome', () => {
  it.each([
    [' Create Account', 'KeepAccountSafe'],
    ['Already have an account? Sign in', 'Login'],
  ])('"%s" opens %s', async (label, route) => {
    await renderScreen(SingWelcome, {
      name: 'SignInWelcome',
      routes: { KeepAccountSafe: null, Login: null },
    });
    expect(screen.getByText('Welcome to Velmor!')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByTestId(`route.${route}`)).toBeOnTheScreen();
  });
});

// The columns are the test name, the component, its route name, the sentence, the highlighted part
// or null, and the next route. The route has its own column because SecurityDisclaimer is
// registered as KeepAccountSafe.
describe.each([
  [
    'SecurityDisclaimer',
    SecurityDisclaimer,
    'KeepAccountSafe',
    'First, let’s keep your account safe.',
    'safe.',
    'HowToCallYou',
  ],
  [
    'BasicDisclaimer',
    BasicDisclaimer,
    'BasicDisclaimer',
    'Now, let’s add some basic info to your profile.',
    null,
    'GenderScreen',
  ],
  [
    'PersonalityDisclaimer',
    PersonalityDisclaimer,
    'PersonalityDisclaimer',
    'Let’s show your interesting personality & get you better matches.',
    'personality',
    'PersonalityScreen',
  ],
] as const)('%s', (_name, Disclaimer: ComponentType<any>, route, sentence, emphasis, next) => {
  it(`shows its sentence and leads to ${next}`, async () => {
    // The computed key registers just the one route this disclaimer should open.
    await renderScreen(Disclaimer, { name: route, routes: { [next]: null } });
    // The header is matched by its whole text, so a sentence split by a highlighted part still has
    // to read as one.
    expect(screen.getByRole('header')).toHaveTextContent(sentence);
    // Looking up the highlighted part by itself works only if it is a text element of its own,
    // which is also where its colour is set. BasicDisclaimer passes null and skips this.
    if (emphasis) expect(screen.getByText(emphasis)).toHaveStyle({ color: lightColors.primary });
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId(`route.${next}`)).toBeOnTheScreen();
  });
});

describe('FinishScreen', () => {
  // Draws nothing; it only gives FinishScreen something to go back to.
  function Start() {
    return null;
  }
  const open = async () => {
    const rendered = await renderScreen(Start, {
      name: 'Start',
      routes: { FinishScreen, Login: null },
    });
    // Wrapped in act so the state updates from navigating are applied before a test looks at the
    // screen.
    await act(async () => rendered.navigation.navigate('FinishScreen'));
    return rendered;
  };

  it.each(['Go to Your Profile', 'Start Matching!'])('"%s" opens Login', async (label) => {
    await open();
    expect(
      screen.getByText('You’re now ready to get out there and meet your perfect match!'),
    ).toBeOnTheScreen();
    // Both labels must end at the same route, so the button pressed makes no difference to the
    // target.
    await fireEvent.press(screen.getByLabelText(label));
    expect(await screen.findByTestId('route.Login')).toBeOnTheScreen();
  });

  it('the system back opens Login instead of returning into the wizard', async () => {
    const { navigation } = await open();
    await act(async () => navigation.goBack());
    expect(await screen.findByTestId('route.Login')).toBeOnTheScreen();
    // FinishScreen is still in the list with Login on top, so going back opened a new screen and
    // did not pop to Start.
    expect(navigation.getRootState()!.routes.map((r: { name: string }) => r.name)).toEqual([
      'Start',
      'FinishScreen',
      'Login',
    ]);
  });
});
