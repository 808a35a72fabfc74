/*
 * Drives two wizard steps through the rendered screen, pressing "Next" and then reading the
 * registration draft from the store, and checks the age arithmetic directly. Each screen test
 * waits for the next route's marker before it looks at the store, so the submit has run by then.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BirthDayAge, ageOn } from './BirthDayAge';
import { GenderScreen } from './GenderScreen';
import { getTheMinimumSelectableYear } from '../server/helpers';
import { renderScreen } from '../testing/render';

describe('BirthDayAge', () => {
  // No date change is fired, so the form's value is still empty and the submit handler falls back
  // to the helper's day.
  it('stores the untouched wheel’s day in year-month-day form and reads 18', async () => {
    const { store } = await renderScreen(BirthDayAge, {
      name: 'BirthDayAge',
      routes: { BasicDisclaimer: null },
    });
    expect(screen.getByText('You are: 18')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('route.BasicDisclaimer')).toBeTruthy();
    expect(store.getState().auth.registrationData.profile.birth_date).toBe(
      getTheMinimumSelectableYear(),
    );
    // The comparison above would hold for any format the helper returned; this pins the format
    // itself.
    expect(getTheMinimumSelectableYear()).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('on 29 February stores 28 February of the year 18 back, a day that exists', async () => {
    // 2028 is a leap year; 2010 is not.
    jest.useFakeTimers({ now: new Date(2028, 1, 29, 10, 0), advanceTimers: true });
    try {
      const { store } = await renderScreen(BirthDayAge, {
        name: 'BirthDayAge',
        routes: { BasicDisclaimer: null },
      });
      expect(screen.getByText('You are: 18')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      expect(await screen.findByTestId('route.BasicDisclaimer')).toBeTruthy();
      expect(store.getState().auth.registrationData.profile.birth_date).toBe('2010-02-28');
    } finally {
      // Runs even when an expectation fails, so the tests after this one do not stay in 2028.
      jest.useRealTimers();
    }
  });

  it('updates the age on each change and stores the wheel’s UTC text', async () => {
    const { store } = await renderScreen(BirthDayAge, {
      name: 'BirthDayAge',
      routes: { BasicDisclaimer: null },
    });
    // Forty and a half years back.
    const born = new Date(Date.now() - 40.5 * 365.2425 * 86400000);
    // 40.5 × 365.2425 is 14792.3 days; `ageOn` cuts that to 14792, and 14792 / 365.2425 is 40.4…,
    // which rounds down to 40.
    await fireEvent(screen.getByTestId('signup.birthDate'), 'dateChange', born);
    expect(screen.getByText('You are: 40')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('route.BasicDisclaimer')).toBeTruthy();
    expect(store.getState().auth.registrationData.profile.birth_date).toBe(born.toISOString());
  });

  // Months count from zero, so 5 is June. The rows sit close to the rounding edge: 10959 days /
  // 365.2425 gives 30.004, 10957 gives 29.999, and 6575 gives 18.001.
  it.each([
    ['30 years and a day', new Date(2025, 5, 14), new Date(1995, 5, 13), 30],
    ['a day short of 30 years', new Date(2025, 5, 14), new Date(1995, 5, 15), 29],
    ['18 years to the day', new Date(2025, 5, 14), new Date(2007, 5, 14), 18],
  ])('counts %s', (_case, now, born, age) => expect(ageOn(born, now)).toBe(age));
});

describe('GenderScreen', () => {
  // The row without a label taps nothing, so it proves that the preselected "Male" is stored by
  // "Next" alone.
  it.each([
    [undefined, 'MALE'],
    ['Female', 'FEMALE'],
  ])('after tapping %p stores %p', async (row, stored) => {
    const { store } = await renderScreen(GenderScreen, {
      name: 'GenderScreen',
      routes: { BodyAndFrame: null },
    });
    expect(screen.getByRole('radio', { name: 'Male' })).toBeChecked();
    if (row) await fireEvent.press(screen.getByRole('radio', { name: row }));
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByTestId('route.BodyAndFrame')).toBeTruthy();
    expect(store.getState().auth.registrationData.profile.gender).toBe(stored);
  });
});
