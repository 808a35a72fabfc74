import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Label } from './Label';
import { Notch } from './Notch';
import { RangeSlider } from './RangeSlider';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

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
  await fireEvent(screen.getByTestId('slider.rail'), 'layout', {
    nativeEvent: { layout: { width: 300, height: 24, x: 0, y: 0 } },
  });
}

describe('RangeSlider', () => {
  it('reports its starting range as not moved by the person once laid out', async () => {
    const onValueChanged = jest.fn();
    await layOut(onValueChanged);
    expect(onValueChanged).toHaveBeenCalledWith(18, 50, false);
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
    expect(screen.queryByText('NaN')).toBeNull();
  });
});
