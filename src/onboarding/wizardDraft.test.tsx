/* Going back in the wizard and forward again opens new step screens: each starts from the draft
 * in the store, so nothing entered is lost. */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { BirthDayAge } from './BirthDayAge';
import { BodyAndFrame } from './BodyAndFrame';
import { EmailPassword } from './EmailPassword';
import { GenderScreen } from './GenderScreen';
import { HowToCallYou } from './HowToCallYou';
import { PersonalityScreen } from './PersonalityScreen';
import { createStore, runAddRegistrationData, type RegistrationEntry } from '../session/store';
import { renderScreen } from '../testing/render';
import { heights } from '../ui/widgets/heights';

const PHOTO = 'data:image/png;base64,QUJD';
/**
 * `getByTestId` throws when no element or more than one matches, so a missing field fails here
 * instead of comparing as undefined.
 */
const value = (testID: string) => screen.getByTestId(testID).props.value;
/**
 * Gives undefined when the radio carries no accessibility state, so the strict `toBe(false)` below
 * fails on a missing state instead of passing.
 */
const checked = (name: string) =>
  screen.getByRole('radio', { name }).props.accessibilityState?.checked;

/**
 * `it.each` spreads a row into the test's arguments, so the order counts: title, step component,
 * route name, the entries put in the store beforehand, and the check run on the opened screen.
 */
const cases: [
  string,
  ComponentType<any>,
  string,
  RegistrationEntry[],
  () => void | Promise<void>,
][] = [
  [
    'names',
    HowToCallYou,
    'HowToCallYou',
    [
      {
        dataType: 'NAME',
        payload: { first_name: 'Robin', last_name: 'Vale', username: 'robin', phone: '5550199' },
      },
    ],
    () => {
      expect(value('signup.firstName')).toBe('Robin');
      expect(value('signup.lastName')).toBe('Vale');
      expect(value('signup.userName')).toBe('robin');
      expect(value('signup.phone')).toBe('5550199');
    },
  ],
  [
    'e-mail and password',
    EmailPassword,
    'EmailPassword',
    [{ dataType: 'EMAIL', payload: { email: 'robin@example.test', password: ' secret ' } }],
    () => {
      expect(value('signup.email')).toBe('robin@example.test');
      // The spaces around the password belong to it: a step that trimmed the drafted value would
      // fail here.
      expect(value('signup.password')).toBe(' secret ');
      // The draft holds no confirmation of its own, so the step has to fill this field from the
      // drafted password too.
      expect(value('signup.confirm')).toBe(' secret ');
    },
  ],
  [
    'birthday',
    BirthDayAge,
    'BirthDayAge',
    [{ dataType: 'DOB', payload: { birth_date: '1990-05-17T00:00:00.000Z' } }],
    () => {
      // The age depends on whether 17 May has passed: in 2030 `years` is 40, and the person is 39
      // before the birthday and 40 from then on. Both are accepted, so the result does not hang on
      // the day of the run.
      const years = new Date().getUTCFullYear() - 1990;
      expect(screen.getByText(/^You are: \d+$/)).toHaveTextContent(
        new RegExp(`You are: (${years}|${years - 1})$`),
      );
    },
  ],
  [
    'gender',
    GenderScreen,
    'GenderScreen',
    [{ dataType: 'GENDER', payload: { gender: 'FEMALE' } }],
    () => {
      expect(checked('Female')).toBe(true);
      // Checking the other option as well catches a step that marks both radios.
      expect(checked('Male')).toBe(false);
    },
  ],
  [
    'height and frame',
    BodyAndFrame,
    'BodyAndFrame',
    [
      { dataType: 'MORE_DETAILS', payload: { height_frame: heights[3]!.value } },
      { dataType: 'FRAME', payload: { frame: 'AVERAGE' } },
    ],
    async () => {
      expect(checked('Average frame')).toBe(true);
      // The drafted height counts as chosen: "Next" goes on.
      await fireEvent.press(screen.getByTestId('signup.next'));
      // Waits for the next route to appear, because the move may finish only after the press has
      // returned.
      expect(await screen.findByTestId('route.EthnicityScreen')).toBeOnTheScreen();
      expect(screen.queryByText('Please select yout height')).toBeNull();
    },
  ],
  [
    'photos',
    PersonalityScreen,
    'PersonalityScreen',
    [
      {
        dataType: 'MEDIA',
        payload: {
          medium: [{ encoded_file: PHOTO, name: 'a.png', type: 'PHOTO', is_default: true }],
        },
      },
    ],
    async () => {
      // One drafted photo must take exactly the first slot: slot 1 offers editing while slot 2
      // still offers adding.
      expect(screen.getByRole('button', { name: 'Edit photo 1' })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Add photo 2' })).toBeOnTheScreen();
      // No photo is added before the press, so the drafted one alone has to satisfy the step.
      await fireEvent.press(screen.getByTestId('signup.next'));
      expect(await screen.findByTestId('route.InteretScreen')).toBeOnTheScreen();
    },
  ],
];

describe('wizard steps opened again', () => {
  it.each(cases)('the %s step shows the draft', async (_case, Step, name, entries, check) => {
    // A store for each row keeps one step's entries from filling another step's fields.
    const store = createStore();
    // The draft must be complete before the render, since the step takes its starting values from
    // it on opening. Height and frame arrive as two entries, so the second must not wipe the
    // first.
    for (const entry of entries) store.dispatch(runAddRegistrationData(entry));
    await renderScreen(Step, {
      name,
      store,
      routes: { EthnicityScreen: null, InteretScreen: null },
    });
    // Some checks are async; without the await their failures would come after the test had
    // already passed.
    await check();
  });
});
