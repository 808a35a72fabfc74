/*
 * Exercises the range slider through its rendered tree and its step arithmetic through
 * `steppedRange` directly. `layOut` mounts an 18 to 50 slider and sends it the layout events it
 * waits for, so tests that use it begin with the starting range already reported. From there the
 * tests check the reports, the styles of the parts, and how screen-reader steps change the range
 * held in the component's state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Label } from './Label';
import { Notch } from './Notch';
import { RangeSlider, steppedRange } from './RangeSlider';

/**
 * Merges a style that may be a nested array into one object, so that single properties can be
 * matched.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * The test renderer measures nothing, so the widths, 24 for a thumb and 300 for the slider, are
 * sent by hand.
 */
async function layOut(onValueChanged: jest.Mock) {
  await render(
    <RangeSlider
      min={18}
      max={50}
      step={1}
      onValueChanged={onValueChanged}
      accessibilityLabel="Age range"
      valueText="18 to 50 years"
      testID="slider"
    />,
  );
  // The slider places its thumbs, and reports, once it knows its own and a thumb's width.
  await fireEvent(screen.getByTestId('slider.thumb.low'), 'layout', {
    nativeEvent: { layout: { width: 24, height: 24, x: 0, y: 0 } },
  });
  // `Rail` has no layout handler of its own; `fireEvent` climbs from it to the nearest ancestor
  // that has one.
  await fireEvent(screen.getByTestId('slider.rail'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 24, x: 0, y: 0 } },
  });
}

describe('RangeSlider', () => {
  it('reports its starting range as not moved by the person once laid out', async () => {
    const onValueChanged = jest.fn();
    await layOut(onValueChanged);
    expect(onValueChanged).toHaveBeenCalledWith(18, 50, false);
    // Fails on a report flagged as the person's own, whatever its range, so that mounting the
    // slider cannot pass for a choice.
    expect(onValueChanged).not.toHaveBeenCalledWith(expect.anything(), expect.anything(), true);
    const slider = screen.getByLabelText('Age range');
    expect(slider.props.accessibilityRole).toBe('adjustable');
    expect(slider.props.accessibilityValue).toEqual({ text: '18 to 50 years' });
  });

  it('draws its parts in the slider colours', async () => {
    await layOut(jest.fn());
    expect(flat('slider.thumb.low')).toMatchObject({
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: '#A04D31',
      borderColor: '#A04D31',
    });
    expect(screen.getByTestId('slider.thumb.high')).toBeTruthy();
    expect(flat('slider.rail')).toMatchObject({
      height: 2,
      borderRadius: 2,
      backgroundColor: '#A04D31',
    });
    expect(flat('slider.railSelected')).toMatchObject({
      height: 2,
      borderRadius: 2,
      backgroundColor: '#E5E5E5',
    });

    // Rendered on their own, the label gets a known value and neither part needs a drag to appear.
    await render(
      <>
        <Label text={42} />
        <Notch />
      </>,
    );
    expect(flat('slider.label')).toMatchObject({
      borderRadius: 4,
      padding: 8,
      backgroundColor: '#A04D31',
    });
    expect(StyleSheet.flatten(screen.getByText('42').props.style)).toMatchObject({
      fontSize: 16,
      color: '#FFFFFF',
    });
    expect(flat('slider.notch')).toMatchObject({
      width: 8,
      height: 8,
      borderTopWidth: 8,
      borderTopColor: '#A04D31',
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
    });

    // Before a thumb has moved the slider draws its label with no value.
    await render(<Label text={Number.NaN} />);
    // `Label` turns a number that is not finite into empty text; a bare `String(NaN)` would show
    // up here.
    expect(screen.queryByText('NaN')).toBeNull();
  });

  // The undefined rows are steps that clamp back to where they began: raising 50 gives min(50, 51)
  // = 50, and lowering the upper end of [25, 25] gives max(25, 24) = 25, so the ends may meet but
  // not cross. 'activate' is no known step and is refused outright.
  it.each([
    ['increment', [20, 30], [20, 31]],
    ['increment', [20, 50], undefined],
    ['decrement', [20, 30], [20, 29]],
    ['decrement', [25, 25], undefined],
    ['raiseLow', [20, 30], [21, 30]],
    ['raiseLow', [30, 30], undefined],
    ['lowerLow', [20, 30], [19, 30]],
    ['lowerLow', [18, 30], undefined],
    ['activate', [20, 30], undefined],
  ] as const)('%s from %j gives %j', (action, range, expected) => {
    expect(steppedRange(action, range, { min: 18, max: 50, step: 1 })).toEqual(expected);
  });

  it('a screen reader steps the upper and the lower end, and the value follows', async () => {
    const onValueChanged = jest.fn();
    await layOut(onValueChanged);
    const slider = screen.getByLabelText('Age range');
    expect(slider.props.accessibilityActions.map((a: { name: string }) => a.name)).toEqual([
      'increment',
      'decrement',
      'raiseLow',
      'lowerLow',
    ]);
    // `aria-valuenow` carries the upper end alone, so it follows 'increment' and 'decrement' but
    // not the two steps of the lower end.
    expect(slider).toHaveProp('aria-valuenow', 50);
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect(onValueChanged).toHaveBeenCalledWith(18, 49, true);
    expect(screen.getByLabelText('Age range')).toHaveProp('aria-valuenow', 49);
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'raiseLow' } });
    // The 49 shows that this step started from the range the previous one stored; working from the
    // starting range would report 19 to 50.
    expect(onValueChanged).toHaveBeenCalledWith(19, 49, true);
    // At a limit a step reports nothing.
    onValueChanged.mockClear();
    // The first step goes from 49 to 50; the second computes min(50, 51) = 50, finds no change and
    // makes no report.
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onValueChanged).toHaveBeenCalledWith(19, 50, true);
    expect(onValueChanged).not.toHaveBeenCalledWith(19, 51, true);
  });
});
