/*
 * Renders the native wheel and the browser date field under a frozen clock and checks that both
 * open on the latest birth date, take it as their upper bound and report a change as ISO text and
 * as a Date. The wheel's limit is read from the props it hands to the picker, while the browser
 * field is also fed a too-late and an empty entry. The last groups cover 29 February.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { utcMidnight } from './birthDate';
// eslint-disable-next-line import/no-duplicates
import { VelmorDatePicker } from './VelmorDatePicker';
// The resolver maps both names to the web file; jest keeps them apart.
// eslint-disable-next-line import/no-duplicates
import { VelmorDatePicker as WebDatePicker } from './VelmorDatePicker.web';

// 12 June 2024, 15:30 local: the latest birth date is 12 June 2006.
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 5, 12, 15, 30) }));
// Puts the real clock back so the frozen date does not outlast a test.
afterEach(() => jest.useRealTimers());

const LATEST = new Date('2006-06-12T00:00:00.000Z');

describe('VelmorDatePicker (wheel)', () => {
  it('starts on and stops at midnight UTC eighteen years back, and reports each change', async () => {
    const onDateChange = jest.fn();
    const onDateChangeUpdate = jest.fn();
    await render(
      <VelmorDatePicker onDateChange={onDateChange} onDateChangeUpdate={onDateChangeUpdate} />,
    );
    const wheel = screen.getByTestId('datepicker');
    expect(wheel.props).toMatchObject({ mode: 'date', theme: 'light', timeZoneOffsetInMinutes: 0 });
    expect(wheel.props.date).toEqual(LATEST);
    expect(wheel.props.maximumDate).toEqual(LATEST);
    expect(wheel.props.minimumDate).toBeUndefined();

    const chosen = new Date('1999-12-31T00:00:00.000Z');
    // The event reaches the picker's own handler, which takes a Date; the component then passes
    // text to one callback and that Date to the other.
    await fireEvent(wheel, 'dateChange', chosen);
    expect(onDateChange).toHaveBeenCalledWith('1999-12-31T00:00:00.000Z');
    expect(onDateChangeUpdate).toHaveBeenCalledWith(chosen);
    // Queried again after the event: the wheel is controlled, so it shows the chosen day only if
    // the component stored it.
    expect(screen.getByTestId('datepicker').props.date).toEqual(chosen);
  });
});

describe('VelmorDatePicker (web fallback)', () => {
  it('is a date field bounded by the latest birth date', async () => {
    const onDateChange = jest.fn();
    const onDateChangeUpdate = jest.fn();
    await render(
      <WebDatePicker onDateChange={onDateChange} onDateChangeUpdate={onDateChangeUpdate} />,
    );
    const field = screen.getByLabelText('Date of birth');
    expect(field.props).toMatchObject({ type: 'date', value: '2006-06-12', max: '2006-06-12' });
    expect(field.props['aria-label']).toBe('Date of birth');

    await fireEvent(field, 'change', { target: { value: '2001-05-06' } });
    expect(onDateChange).toHaveBeenLastCalledWith('2001-05-06T00:00:00.000Z');
    expect(onDateChangeUpdate).toHaveBeenLastCalledWith(new Date('2001-05-06T00:00:00.000Z'));
    expect(screen.getByLabelText('Date of birth').props.value).toBe('2001-05-06');
  });

  // The first entry has the right shape, so it is capped and the capped day is reported; the empty
  // one fails the shape check, which returns before any state or callback.
  it.each([
    ['a day after the latest one', '2010-01-01', '2006-06-12T00:00:00.000Z'],
    ['a cleared field', '', undefined],
  ])('%s', async (_case, typed, reported) => {
    const onDateChange = jest.fn();
    await render(<WebDatePicker onDateChange={onDateChange} />);
    await fireEvent(screen.getByLabelText('Date of birth'), 'change', { target: { value: typed } });
    if (reported) expect(onDateChange).toHaveBeenCalledWith(reported);
    else expect(onDateChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Date of birth').props.value).toBe('2006-06-12');
  });
});

// The file-wide hook runs before this group's own, so fake timers are already in place when
// setSystemTime moves the clock.
describe('on 29 February', () => {
  // 2028 is a leap year, 2010 is not: the latest birth date is 28 February 2010.
  beforeEach(() => jest.setSystemTime(new Date(2028, 1, 29, 9, 0)));

  it('both fields open on and stop at 28 February of the year 18 back', async () => {
    await render(<VelmorDatePicker />);
    const latest = new Date('2010-02-28T00:00:00.000Z');
    expect(screen.getByTestId('datepicker').props).toMatchObject({
      date: latest,
      maximumDate: latest,
    });
    await screen.unmount();
    await render(<WebDatePicker />);
    expect(screen.getByLabelText('Date of birth').props).toMatchObject({
      value: '2010-02-28',
      max: '2010-02-28',
    });
  });
});

describe('utcMidnight', () => {
  it('runs a missing 29 February over into 1 March instead of giving an invalid date', () => {
    // The text becomes Date.UTC(2010, 1, 29), one day past a 28-day month, hence 1 March; 2008 is
    // a leap year and keeps its 29th.
    expect(utcMidnight('2010-02-29').toISOString()).toBe('2010-03-01T00:00:00.000Z');
    expect(utcMidnight('2008-02-29').toISOString()).toBe('2008-02-29T00:00:00.000Z');
  });
});
