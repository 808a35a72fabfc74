import { memo, useCallback, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, type ViewProps } from 'react-native';

import { Label } from './Label';
import { Notch } from './Notch';
import { Rail } from './Rail';
import { RailSelected } from './RailSelected';
import { Thumb } from './Thumb';

type SliderProps = ViewProps & {
  min: number;
  max: number;
  step: number;
  floatingLabel?: boolean;
  renderThumb: (name: 'low' | 'high') => ReactNode;
  renderRail: () => ReactNode;
  renderRailSelected: () => ReactNode;
  renderLabel?: (value: number) => ReactNode;
  renderNotch?: (value: number) => ReactNode;
  onValueChanged?: (low: number, high: number, byUser: boolean) => void;
};

// The package ships its TypeScript sources, which do not pass this project's strict checks; an
// import would pull them into the type check, so it is loaded untyped and given its props here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Slider = require('rn-range-slider').default as ComponentType<SliderProps>;

export type RangeSliderProps = {
  min: number;
  max: number;
  step: number;
  /** Each move of a thumb, and the starting positions once the slider is laid out (then
   * `byUser` is false). */
  onValueChanged: (low: number, high: number, byUser: boolean) => void;
  accessibilityLabel: string;
  /** The current range in words, for screen readers. */
  valueText?: string;
  testID?: string;
};

const renderThumb = (name: 'low' | 'high') => <Thumb name={name} />;
const renderRail = () => <Rail />;
const renderRailSelected = () => <RailSelected />;
const renderLabel = (value: number) => <Label text={value} />;
const renderNotch = () => <Notch />;

/** A two-thumb range slider with a floating value label. */
function RangeSliderView({
  min,
  max,
  step,
  onValueChanged,
  accessibilityLabel,
  valueText,
  testID,
}: RangeSliderProps) {
  // The slider reports its starting positions again whenever this callback changes identity.
  const report = useCallback(
    (low: number, high: number, byUser: boolean) => onValueChanged(low, high, byUser),
    [onValueChanged],
  );
  return (
    <Slider
      style={styles.slider}
      min={min}
      max={max}
      step={step}
      floatingLabel
      renderThumb={renderThumb}
      renderRail={renderRail}
      renderRailSelected={renderRailSelected}
      renderLabel={renderLabel}
      renderNotch={renderNotch}
      onValueChanged={report}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={valueText ? { text: valueText } : undefined}
      testID={testID}
    />
  );
}

export const RangeSlider = memo(RangeSliderView);

const styles = StyleSheet.create({
  slider: { marginTop: 8 },
});
