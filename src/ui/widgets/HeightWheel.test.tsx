/*
 * Checks the height wheel in its native and browser forms, which take the same onIndexChange
 * callback. The native picker is replaced by a plain view that keeps its props, so the tests read
 * the rows from it and fire its change events by hand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HeightWheel } from './HeightWheel';

// The browser's form, loaded by its own name (the import rules would fold it into the one above).
const { HeightWheel: WebHeightWheel } =
  jest.requireActual<typeof import('./HeightWheel.web')>('./HeightWheel.web');

// The wheel drawn as a host view carrying its props, so a test can turn it.
jest.mock('@quidone/react-native-wheel-picker', () => {
  // jest.mock is lifted above the imports, so the factory has to require what it uses.
  const React = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: object) => React.createElement(View, { testID: 'wheel.picker', ...props }),
  };
});

/**
 * An event named valueChanging calls the onValueChanging prop; the row number serves as both value
 * and index.
 */
const turnTo = (event: 'valueChanging' | 'valueChanged', value: number) =>
  fireEvent(screen.getByTestId('wheel.picker'), event, { item: { value }, index: value });

describe('HeightWheel', () => {
  it('opens on row 9 and reports each new row once, while moving and at rest', async () => {
    const onIndexChange = jest.fn();
    await render(<HeightWheel onIndexChange={onIndexChange} />);
    const wheel = screen.getByTestId('wheel.picker');
    expect(wheel.props.value).toBe(9);
    expect(wheel.props.data[9].label).toBe('4`9    (145cm)');
    expect(wheel.props.itemTextStyle).toMatchObject({
      fontFamily: 'SourceSansPro-Regular',
      fontSize: 16,
    });

    await turnTo('valueChanging', 9);
    await turnTo('valueChanging', 10);
    await turnTo('valueChanging', 11);
    await turnTo('valueChanged', 11);
    // Row 9 is already current, so it gives no report; 10 and 11 report while moving, and coming
    // to rest on 11 adds nothing.
    expect(onIndexChange.mock.calls).toEqual([[10], [11]]);
  });
});

describe('HeightWheel (web)', () => {
  it('marks row 9 without reporting it; a tap on a row chooses it', async () => {
    const onIndexChange = jest.fn();
    await render(<WebHeightWheel onIndexChange={onIndexChange} />);
    expect(screen.getByRole('button', { name: '4`9    (145cm)' })).toBeSelected();
    expect(onIndexChange).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '5`3    (160cm)' }));
    // From 4`9 on row 9 to 5`3 is six inches and six rows, hence 15.
    expect(onIndexChange).toHaveBeenCalledWith(15);
    expect(screen.getByRole('button', { name: '5`3    (160cm)' })).toBeSelected();
  });
});
