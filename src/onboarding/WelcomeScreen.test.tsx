/*
 * Checks that the headline follows the carousel and that the ways out lead to the entry screen. No
 * real scrolling happens: a slide change is simulated either by pressing "Next" or by sending the
 * event that ends a swipe.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { WelcomeScreen } from './WelcomeScreen';
import { renderScreen } from '../testing/render';

const open = () =>
  renderScreen(WelcomeScreen, { name: 'Welcome', routes: { FacebookLogin: null } });

const headline = () => screen.getByRole('header');
/**
 * The double blanks in the first two texts come from the blank between the headline's parts plus
 * the second part's own leading blank.
 */
const SLIDE_1 = 'Find your one person, your  perfect match';
const SLIDE_2 = 'Don’t wait. Find your  soulmate now';
const SLIDE_3 = 'Get chatting about things you both love';

/**
 * This repeats the screen's own slide width and gap, and must change with them. A window 750 wide
 * gives 450 + 24 = 474.
 */
const interval = () => Math.round(Dimensions.get('window').width * 0.6) + 24;

async function settleOn(index: number) {
  await fireEvent(screen.getByTestId('welcome.carousel'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: index * interval(), y: 0 } },
  });
}

describe('WelcomeScreen', () => {
  it('"Next" walks the three slides, then opens the entry; coming back keeps the carousel as left', async () => {
    const { navigation } = await open();
    expect(headline()).toHaveTextContent(SLIDE_1);
    // The carousel opens on its second picture.
    expect(screen.getByTestId('welcome.slide.1')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(headline()).toHaveTextContent(SLIDE_2);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(headline()).toHaveTextContent(SLIDE_3);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('route.FacebookLogin')).toBeOnTheScreen();

    await act(async () => navigation.goBack());
    // The third press left the headline and step alone, so another press leads to the entry again.
    expect(headline()).toHaveTextContent(SLIDE_3);
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('route.FacebookLogin')).toBeOnTheScreen();
  });

  it.each([
    [2, SLIDE_2],
    [3, SLIDE_3],
    [1, SLIDE_1],
  ])('settling on slide %i shows its headline', async (index, text) => {
    await open();
    // Slide 1 is where the carousel starts; move away first so its report is a new one.
    if (index === 1) await settleOn(2);
    await settleOn(index);
    expect(headline()).toHaveTextContent(text);
    expect(screen.queryByTestId('route.FacebookLogin')).toBeNull();
  });

  // These positions have no headline of their own, which is what sends the user on.
  it.each([0, 4, 5])('settling on slide %i opens the entry screen', async (index) => {
    await open();
    await settleOn(index);
    expect(await screen.findByTestId('route.FacebookLogin')).toBeOnTheScreen();
  });

  it('"Skip →" opens the entry screen', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(await screen.findByTestId('route.FacebookLogin')).toBeOnTheScreen();
  });
});
