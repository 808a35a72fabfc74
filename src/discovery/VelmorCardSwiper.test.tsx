/*
 * Drives the card deck through simulated pans, button presses and accessibility actions, and
 * checks reports, remaining cards and animations. renderDeck places the deck under an owner that
 * keeps the candidate list in state and applies updateCandidateList to each requested change, so
 * the tests cover the full loop from swipe to shortened list. Its mocks record what the deck
 * reported, while list() gives the owner's current names. Timers are fake throughout: animations
 * and work crossing from the UI thread advance only when runFor moves the clock, so a test must
 * call it before checking what a drag led to.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, withDecay } from 'react-native-reanimated';

import { VelmorCardSwiper, updateCandidateList } from './VelmorCardSwiper';
import type { Candidate } from '../server/Candidate';
import * as AppContextModule from '../session/AppContext';
import { AppContextProvider } from '../session/AppContext';
import { lightColors } from '../ui/theme';

// Keeps the real library and wraps only withDecay in a mock that still calls the original. Cards
// fly as usual while the tests can read the velocity they were given.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return {
    ...actual,
    __esModule: true,
    default: actual.default,
    withDecay: jest.fn(actual.withDecay),
  };
});

/**
 * Every person is a "Lee", which the name lookups below rely on. The two picture addresses differ,
 * so by default a card has both a small and a full picture to draw; `extra` comes last and can
 * override any field.
 */
const person = (username: string, extra: Partial<Candidate> = {}): Candidate => ({
  username,
  code: `code-${username}`,
  first_name: username[0].toUpperCase() + username.slice(1),
  last_name: 'Lee',
  age: 27,
  distance: 16.09,
  thumbnail: `https://pics.test/${username}-small.jpg`,
  default_image: `https://pics.test/${username}.jpg`,
  bio: 'hello',
  ...extra,
});

/**
 * What a rendered deck hands back to its test: one mock per callback, plus a reader for the
 * owner's list.
 */
type Reports = {
  right: jest.Mock;
  left: jest.Mock;
  more: jest.Mock;
  update: jest.Mock;
  list: () => string[];
};

async function renderDeck(initial: Candidate[]): Promise<Reports> {
  // Reassigned each time Owner renders, so list() reads the latest state from outside React.
  let current = initial;
  const reports = {
    right: jest.fn(),
    left: jest.fn(),
    more: jest.fn(),
    update: jest.fn(),
    list: () => current.map((candidate) => candidate.username ?? '?'),
  };
  // Plays the parent's part. The deck does not shorten the list itself; it asks through
  // onUpdatevelmorUser, and without this state the same card would stay on top.
  function Owner() {
    const [list, setList] = useState(initial);
    current = list;
    return (
      <VelmorCardSwiper
        velmorUser={list}
        onSwipeRight={reports.right}
        onSwipeLeft={reports.left}
        onOpenMoredetails={reports.more}
        onUpdatevelmorUser={(action, candidate) => {
          // Notes the username instead of the whole candidate. For "Remove" it is undefined,
          // because that action names no candidate.
          reports.update(action, candidate?.username);
          // The updater form matters when two swipes land before a render: each removal then works
          // on the result of the one before, not on the same old list.
          setList((items) => updateCandidateList(items, action, candidate));
        }}
      />
    );
  }
  await render(
    <GestureHandlerRootView>
      <AppContextProvider>
        <Owner />
      </AppContextProvider>
    </GestureHandlerRootView>,
  );
  return reports;
}

/** Runs the animations (and what they schedule) for `ms` of fake time. */
async function runFor(ms: number) {
  await act(async () => {
    // Steps of 16 ms stand for frames, so each frame can schedule the next. The time is rounded up
    // to whole steps: runFor(300) takes 19 of them, 304 ms.
    for (let elapsed = 0; elapsed < ms; elapsed += 16) jest.advanceTimersByTime(16);
  });
}

/** A pan of `username`'s card from the origin to (dx, dy), released with the velocities in
 * points per second. */
async function drag(username: string, dx: number, velocityX: number, dy = 0, velocityY = 0) {
  await act(async () => {
    // The halfway step gives the gesture a course instead of a single jump. Velocities come with
    // the last move and the release only. A card is found by its username, so even one that is no
    // longer on top can be dragged.
    fireGestureHandler(getByGestureTestId(`deck.pan.${username}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx / 2, translationY: dy / 2 },
      { state: State.ACTIVE, translationX: dx, translationY: dy, velocityX, velocityY },
      { state: State.END, translationX: dx, translationY: dy, velocityX, velocityY },
    ]);
  });
}

/**
 * Reads the name as drawn, within the top card only. The pattern has to match exactly one text,
 * otherwise the query throws.
 */
const topName = () => within(screen.getByTestId('deck.card.top')).getByText(/ Lee$/).props.children;
// The card underneath is hidden from screen readers, so it is looked up among hidden elements.
const nextName = () =>
  within(screen.getByTestId('deck.card.next', { includeHiddenElements: true })).getByText(/ Lee$/, {
    includeHiddenElements: true,
  }).props.children;
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * A missing accessibility state counts as enabled.
 */
const isDisabled = (label: string) => button(label).props.accessibilityState?.disabled === true;
/** The pictures a card draws, bottom first, as "address \"text alternative\"". */
function picturesOf(card: ReturnType<typeof screen.getByTestId>): string[] {
  // Filled parent first and children in order, which is also the drawing order: a later picture
  // lies over an earlier one.
  const found: string[] = [];
  const walk = (node: unknown) => {
    // Text children are plain strings in the rendered tree and are skipped here, together with
    // null.
    if (typeof node !== 'object' || node === null) return;
    const { type, props, children } = node as {
      type?: unknown;
      props?: { source?: unknown; accessibilityLabel?: unknown };
      children?: unknown[];
    };
    // Matches by part of the host component's name, so only the native image elements count, not
    // the views around them.
    if (typeof type === 'string' && type.includes('ExpoImage')) {
      // The source may be one object, an array or missing; concat brings all three to an array,
      // from which the first entry is taken.
      const [source] = ([] as unknown[]).concat(props?.source ?? []);
      const uri = (source as { uri?: unknown } | undefined)?.uri;
      found.push(`${typeof uri === 'string' ? uri : 'placeholder'} "${props?.accessibilityLabel}"`);
    }
    for (const child of children ?? []) walk(child);
  };
  walk(card);
  return found;
}
/**
 * Cards flying off are hidden from accessibility, so the query must include hidden elements. It
 * gives an empty array, not an error, when there are none.
 */
const leavingCards = () =>
  screen.queryAllByTestId('deck.card.leaving', { includeHiddenElements: true });

// Installed before anything is rendered, so animations started on mount already run on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('VelmorCardSwiper dragging', () => {
  it('lets a card go past 120 points: reported at release, the next card on top at once', async () => {
    const reports = await renderDeck([person('jordan'), person('casey'), person('morgan')]);
    expect(topName()).toBe('Jordan Lee');
    expect(nextName()).toBe('Casey Lee');

    // 121 is one point past the limit: exactly 120 springs back in a test further down.
    await drag('jordan', 121, 800);
    // The report crosses from the UI thread; within one frame the deck has moved on.
    await runFor(16);
    expect(reports.right).toHaveBeenCalledTimes(1);
    expect(reports.right).toHaveBeenCalledWith(expect.objectContaining({ username: 'jordan' }));
    // Remove arrives without a candidate; the owner's list shows that it takes off the front one.
    expect(reports.update).toHaveBeenCalledWith('Remove', undefined);
    expect(reports.list()).toEqual(['casey', 'morgan']);
    expect(topName()).toBe('Casey Lee');
    expect(nextName()).toBe('Morgan Lee');
    expect(isDisabled('Rewind')).toBe(false);
    // Jordan is still drawn while he flies off, out of the way of touches and screen readers.
    expect(leavingCards()).toHaveLength(1);
    // Touch blocking is part of the frame's animated style, so it is read through getAnimatedStyle
    // rather than from the props.
    const touchesOf = (name: string) =>
      (getAnimatedStyle(screen.getByTestId(`deck.frame.${name}`)) as { pointerEvents?: string })
        .pointerEvents;
    expect(touchesOf('jordan')).toBe('none');
    expect(touchesOf('casey')).toBe('auto');
    expect(leavingCards()[0].props['aria-hidden']).toBe(true);
    expect(reports.left).not.toHaveBeenCalled();
  });

  it('lets every card that comes up be dragged at once, any number in a row', async () => {
    const names = ['jordan', 'casey', 'morgan', 'ali', 'kim', 'sam'];
    const reports = await renderDeck(names.map((name) => person(name)));
    // No time for any animation to settle between the drags.
    for (const [index, name] of names.slice(0, 5).entries()) {
      await drag(name, index % 2 === 0 ? -180 : 180, index % 2 === 0 ? -900 : 900);
      await runFor(16);
    }
    expect(reports.left.mock.calls.map(([candidate]) => candidate.username)).toEqual([
      'jordan',
      'morgan',
      'kim',
    ]);
    expect(reports.right.mock.calls.map(([candidate]) => candidate.username)).toEqual([
      'casey',
      'ali',
    ]);
    expect(reports.list()).toEqual(['sam']);
    expect(topName()).toBe('Sam Lee');
    // At most two leaving cards are kept drawn.
    expect(leavingCards()).toHaveLength(2);
  });

  it('lets the card that comes up take a drag before React has drawn the swipe', async () => {
    const reports = await renderDeck([person('jordan'), person('casey'), person('morgan')]);
    // Fires the gesture without the waiting that drag() does, so that two of them fit in one act
    // call.
    const fling = (username: string, dx: number) =>
      fireGestureHandler(getByGestureTestId(`deck.pan.${username}`), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: dx },
        { state: State.END, translationX: dx, velocityX: dx * 5 },
      ]);
    // Both drags in one go: nothing is rendered and no timer runs between them.
    await act(async () => {
      fling('jordan', 200);
      fling('casey', -200);
    });
    await runFor(16);
    expect(reports.right.mock.calls.map(([candidate]) => candidate.username)).toEqual(['jordan']);
    expect(reports.left.mock.calls.map(([candidate]) => candidate.username)).toEqual(['casey']);
    expect(reports.list()).toEqual(['morgan']);
    expect(topName()).toBe('Morgan Lee');
  });

  it('renders the deck once per swipe, from release until every animation has ended', async () => {
    await renderDeck([person('jordan'), person('casey'), person('morgan')]);
    // Counts calls of the context hook as renders of the deck. The spy is set after the first
    // render, so mounting does not count.
    const renders = jest.spyOn(AppContextModule, 'useAppContext');
    await drag('jordan', 200, 1000);
    // Long enough for the flight and the next card's growth to end, which would reveal a render
    // made when an animation finishes.
    await runFor(2500);
    expect(renders).toHaveBeenCalledTimes(1);
    // Starts a new count, so the button's swipe is measured apart from the drag's.
    renders.mockClear();
    await fireEvent.press(button('Pass'));
    await runFor(2500);
    expect(renders).toHaveBeenCalledTimes(1);
    // Restored by hand, as the hooks of this file only switch timers.
    renders.mockRestore();
  });

  // A release at 4000 points per second does not help a card that has moved 120 or less: distance
  // alone decides whether it leaves.
  it.each([
    ['right', 120],
    ['left', -120],
    ['right, a little', 40],
  ])('springs back from exactly or under the threshold (%s)', async (_name, dx) => {
    const reports = await renderDeck([person('jordan'), person('casey')]);
    await drag('jordan', dx, 4000);
    await runFor(2500);
    expect(reports.right).not.toHaveBeenCalled();
    expect(reports.left).not.toHaveBeenCalled();
    expect(reports.update).not.toHaveBeenCalled();
    expect(topName()).toBe('Jordan Lee');
    // Rewind stays off because a card that springs back is not added to what can be rewound.
    expect(isDisabled('Rewind')).toBe(true);
  });

  it('ends its springs once they are visibly at rest', async () => {
    await renderDeck([person('jordan'), person('casey'), person('morgan')]);
    // Merges the list of single transforms, such as a translateX and a scale, into one object, so
    // that each can be read by name.
    const shiftOf = (name: string) => {
      const { transform } = getAnimatedStyle(
        screen.getByTestId(`deck.frame.${name}`),
      ) as unknown as { transform: Record<string, number>[] };
      return Object.assign({}, ...transform) as { translateX: number; scale: number };
    };
    // Back from 100 points: a spring left to Reanimated's own threshold still moves here.
    await drag('jordan', 100, 0);
    await runFor(1100);
    // An exact comparison: the spring has to end on its target, and a remainder of a fraction of a
    // point would fail.
    expect(shiftOf('jordan').translateX).toBe(0);
    // The card that comes up grows from 0.93 to full size and then stops.
    await fireEvent.press(button('Pass'));
    await runFor(900);
    expect(shiftOf('casey').scale).toBe(1);
  });

  it('passes a card dragged left past the threshold', async () => {
    const reports = await renderDeck([person('jordan'), person('casey')]);
    await drag('jordan', -160, -200);
    await runFor(2500);
    expect(reports.left).toHaveBeenCalledWith(expect.objectContaining({ username: 'jordan' }));
    expect(reports.right).not.toHaveBeenCalled();
    expect(reports.list()).toEqual(['casey']);
  });

  // The direction comes from the side the card was dragged to, not from the finger's speed; the
  // size of that speed is held between 3000 and 5000. So 150 points released at −2000 still flies
  // right at 3000, and −150 released at 9000 flies left at −5000, while 4200 is kept as it is.
  it.each`
    dx      | velocityX | velocity
    ${150}  | ${-2000}  | ${3000}
    ${150}  | ${500}    | ${3000}
    ${150}  | ${4200}   | ${4200}
    ${150}  | ${9000}   | ${5000}
    ${-150} | ${9000}   | ${-5000}
    ${-150} | ${-100}   | ${-3000}
  `(
    'flings dx $dx released at $velocityX pt/s with $velocity pt/s',
    async ({ dx, velocityX, velocity }) => {
      const decay = withDecay as jest.Mock;
      // The mock lives as long as the module, and a call from an earlier row would satisfy the
      // expectations below.
      decay.mockClear();
      await renderDeck([person('jordan'), person('casey')]);
      await drag('jordan', dx, velocityX, 30, 700);
      // Only the horizontal decay is expected to carry a callback; the vertical one below is
      // matched by its settings alone.
      expect(decay).toHaveBeenCalledWith(
        expect.objectContaining({ velocity, deceleration: expect.closeTo(0.798, 3) }),
        expect.any(Function),
      );
      // The vertical part keeps the finger's own speed.
      expect(decay).toHaveBeenCalledWith(expect.objectContaining({ velocity: 700 }));
    },
  );

  it('ignores a second drag of the card that is leaving', async () => {
    const reports = await renderDeck([person('jordan'), person('casey'), person('morgan')]);
    await drag('jordan', 200, 1000);
    // The card is still drawn and its gesture can still be found, so this pan does reach it. It
    // must neither report a pass nor take Casey off the list.
    await drag('jordan', -200, -1000);
    await runFor(2500);
    expect(reports.right).toHaveBeenCalledTimes(1);
    expect(reports.left).not.toHaveBeenCalled();
    expect(reports.list()).toEqual(['casey', 'morgan']);
    expect(topName()).toBe('Casey Lee');
  });
});

describe('VelmorCardSwiper buttons', () => {
  // Walks one deck of three from full to empty and back. No time passes between the first presses,
  // which shows that reports and list changes do not wait for the slide.
  it('reports and moves on at once, the card sliding off; rewind returns last-swiped first', async () => {
    const reports = await renderDeck([person('jordan'), person('casey'), person('morgan')]);

    await fireEvent.press(button('Pass'));
    expect(reports.left).toHaveBeenCalledWith(expect.objectContaining({ username: 'jordan' }));
    expect(reports.list()).toEqual(['casey', 'morgan']);
    expect(topName()).toBe('Casey Lee');
    expect(leavingCards()).toHaveLength(1);

    // Presses in a row act on the card each brings up, with no wait for the slides.
    await fireEvent.press(button('Like'));
    await fireEvent.press(button('Super Like'));
    expect(reports.right.mock.calls.map(([candidate]) => candidate.username)).toEqual([
      'casey',
      'morgan',
    ]);
    expect(reports.list()).toEqual([]);
    expect(screen.getByTestId('deck.empty')).toBeTruthy();
    expect(['Pass', 'Like', 'Super Like'].map(isDisabled)).toEqual([true, true, true]);
    expect(isDisabled('Rewind')).toBe(false);
    // With no card left the press has nothing to act on, so the count stays at the two likes
    // already made.
    await fireEvent.press(button('Like'));
    expect(reports.right).toHaveBeenCalledTimes(2);

    // Morgan's slide is still under way: rewinding brings him back on top, in place.
    await fireEvent.press(button('Rewind'));
    expect(topName()).toBe('Morgan Lee');
    // Morgan has left the flying cards by coming back. Jordan is missing too, as only the last two
    // swiped cards, Casey and Morgan, were still drawn.
    expect(
      leavingCards().map(
        (card) => within(card).getByText(/ Lee$/, { includeHiddenElements: true }).props.children,
      ),
    ).toEqual(['Casey Lee']);
    // Begins with Morgan, already brought back above; the loop adds the remaining two. The order
    // is the reverse of the swipes, and each card returns to the front, which restores the
    // original list.
    const rewound = ['Morgan Lee'];
    await runFor(300);
    for (let i = 0; i < 2; i += 1) {
      await fireEvent.press(button('Rewind'));
      rewound.push(topName());
    }
    expect(rewound).toEqual(['Morgan Lee', 'Casey Lee', 'Jordan Lee']);
    expect(reports.list()).toEqual(['jordan', 'casey', 'morgan']);
    expect(isDisabled('Rewind')).toBe(true);
    // Rewinding reports nothing.
    expect(reports.left).toHaveBeenCalledTimes(1);
    // Two is the count from before the rewinds. Jordan's new swipe below raises it to three, so a
    // person who was rewound is reported a second time.
    expect(reports.right).toHaveBeenCalledTimes(2);
    // A rewound card can be swiped again at once.
    await drag('jordan', 200, 1000);
    await runFor(16);
    expect(reports.right).toHaveBeenCalledTimes(3);
    expect(topName()).toBe('Casey Lee');
  });

  it('tints the cards after the last button, and drags leave the tint alone', async () => {
    await renderDeck([person('jordan'), person('casey'), person('morgan'), person('ali')]);
    // Climbs from the name to the nearest ancestor with a background colour, because the tint lies
    // on a surrounding view and not on the text itself.
    const tintOf = () => {
      const clip = within(screen.getByTestId('deck.card.top')).getByText(/ Lee$/).parent;
      let node = clip;
      while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
      return StyleSheet.flatten(node?.props.style)?.backgroundColor;
    };
    expect(tintOf()).toBe(lightColors.primary);
    await fireEvent.press(button('Like'));
    await runFor(300);
    expect(tintOf()).toBe(lightColors.secondary);
    await fireEvent.press(button('Pass'));
    await runFor(300);
    expect(tintOf()).toBe(lightColors.black);
    // Morgan is dragged to the right, which counts as a like, yet the black of the last Pass
    // stays: only the buttons set the tint.
    await drag('morgan', 200, 1000);
    await runFor(2500);
    expect(tintOf()).toBe(lightColors.black);
    await fireEvent.press(button('Super Like'));
    await runFor(300);
    // Ali was the last card, so there is no tint left to read after the Super Like.
    expect(screen.getByTestId('deck.empty')).toBeTruthy();
  });

  it('starts empty with all four buttons off', async () => {
    const reports = await renderDeck([]);
    expect(screen.getByTestId('deck.empty')).toBeTruthy();
    expect(screen.queryByTestId('deck.card.top')).toBeNull();
    expect(['Rewind', 'Pass', 'Like', 'Super Like'].map(isDisabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Pressing a disabled button must not report a like for a person who is not there.
    await fireEvent.press(button('Like'));
    expect(reports.right).not.toHaveBeenCalled();
  });

  // With two different addresses the small picture lies underneath with an empty text alternative,
  // so that the person is named once. Equal addresses are drawn once, an empty or blank one is
  // left out, and with neither the placeholder carries the name.
  it.each`
    thumbnail               | picture               | drawn
    ${'https://p.test/a-s'} | ${'https://p.test/a'} | ${['https://p.test/a-s ""', 'https://p.test/a "Jordan Lee"']}
    ${'https://p.test/a'}   | ${'https://p.test/a'} | ${['https://p.test/a "Jordan Lee"']}
    ${''}                   | ${'https://p.test/a'} | ${['https://p.test/a "Jordan Lee"']}
    ${'https://p.test/a-s'} | ${' '}                | ${['https://p.test/a-s "Jordan Lee"']}
    ${null}                 | ${''}                 | ${['placeholder "Jordan Lee"']}
  `(
    'loads each picture once, named after the person (thumbnail $thumbnail, picture $picture)',
    async ({ thumbnail, picture, drawn }) => {
      await renderDeck([person('jordan', { thumbnail, default_image: picture })]);
      expect(picturesOf(screen.getByTestId('deck.card.top'))).toEqual(drawn);
    },
  );

  it('draws a single card alone and a missing picture as the placeholder', async () => {
    // The distance is numeric text here: 3.9 km are about 2.4 miles, shown as 2.
    await renderDeck([person('jordan', { default_image: '', thumbnail: null, distance: '3.9' })]);
    expect(screen.queryByTestId('deck.card.next', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('2 miles away')).toBeTruthy();
    expect(screen.getByText('27')).toBeTruthy();
  });
});

describe('VelmorCardSwiper details and accessibility', () => {
  it('opens the top candidate from the "more" icon', async () => {
    const reports = await renderDeck([person('jordan'), person('casey')]);
    await fireEvent.press(
      within(screen.getByTestId('deck.card.top')).getByRole('button', { name: 'More details' }),
    );
    // The code has to come along with the candidate, since the details screen asks the server by
    // it.
    expect(reports.more).toHaveBeenCalledWith(
      expect.objectContaining({ username: 'jordan', code: 'code-jordan' }),
    );
  });

  // Like and Super Like both end in the right-swipe report; the callback that is called does not
  // tell them apart.
  it.each`
    action           | report
    ${'like'}        | ${'right'}
    ${'superlike'}   | ${'right'}
    ${'pass'}        | ${'left'}
    ${'moredetails'} | ${'more'}
  `('offers "$action" to screen readers on the top card', async ({ action, report }) => {
    const reports = await renderDeck([person('jordan'), person('casey')]);
    const card = screen.getByTestId('deck.card.top');
    // Compares labels in order, so adding, renaming or moving an action has to be matched here.
    expect(card.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'Like',
      'Pass',
      'Super Like',
      'More details',
    ]);
    // Sends the action by its lower-case name, which is separate from the label read aloud, such
    // as "superlike" for "Super Like".
    await fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(reports[report as 'right' | 'left' | 'more']).toHaveBeenCalledWith(
      expect.objectContaining({ username: 'jordan' }),
    );
  });
});
