import { memo, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type ViewProps,
} from 'react-native';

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
  low?: number;
  high?: number;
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

export type RangeStep = 'increment' | 'decrement' | 'raiseLow' | 'lowerLow';

/** The steps a screen reader (or, on web, the arrow keys) can take: the upper end up or down,
 * the lower end up or down; one `step` each, never past the other end or the limits. */
export const RANGE_ACTIONS: AccessibilityActionInfo[] = [
  { name: 'increment' },
  { name: 'decrement' },
  { name: 'raiseLow', label: 'Raise the lower end' },
  { name: 'lowerLow', label: 'Lower the lower end' },
];

/** The range after one step, or undefined when the step would change nothing. */
export function steppedRange(
  action: string,
  [low, high]: readonly [number, number],
  { min, max, step }: { min: number; max: number; step: number },
): [number, number] | undefined {
  let next: [number, number];
  if (action === 'increment') next = [low, Math.min(max, high + step)];
  else if (action === 'decrement') next = [low, Math.max(low, high - step)];
  else if (action === 'raiseLow') next = [Math.min(high, low + step), high];
  else if (action === 'lowerLow') next = [Math.max(min, low - step), high];
  else return undefined;
  return next[0] === low && next[1] === high ? undefined : next;
}

/** Arrow keys on web: right/up raise, left/down lower the upper end; with Shift the lower end. */
const KEY_STEPS: Record<string, [RangeStep, RangeStep]> = {
  ArrowRight: ['increment', 'raiseLow'],
  ArrowUp: ['increment', 'raiseLow'],
  ArrowLeft: ['decrement', 'lowerLow'],
  ArrowDown: ['decrement', 'lowerLow'],
};

type KeyEvent = { key: string; shiftKey?: boolean; preventDefault: () => void };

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
  // The range as last reported, handed back to the slider so that a step taken without a drag
  // moves the thumbs too.
  const [range, setRange] = useState<[number, number]>([min, max]);
  // The slider reports its starting positions again whenever this callback changes identity.
  const report = useCallback(
    (low: number, high: number, byUser: boolean) => {
      setRange((was) => (was[0] === low && was[1] === high ? was : [low, high]));
      onValueChanged(low, high, byUser);
    },
    [onValueChanged],
  );
  const stepBy = (action: string) => {
    const next = steppedRange(action, range, { min, max, step });
    if (!next) return false;
    setRange(next);
    onValueChanged(next[0], next[1], true);
    return true;
  };
  const handleAccessibilityAction = (event: AccessibilityActionEvent) => {
    stepBy(event.nativeEvent.actionName);
  };
  const handleKeyDown = (event: KeyEvent) => {
    const steps = KEY_STEPS[event.key];
    if (steps && stepBy(steps[event.shiftKey ? 1 : 0])) event.preventDefault();
  };
  const webKeys = Platform.OS === 'web' ? { focusable: true, onKeyDown: handleKeyDown } : {};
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
      low={range[0]}
      high={range[1]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={valueText ? { text: valueText } : undefined}
      accessibilityActions={RANGE_ACTIONS}
      onAccessibilityAction={handleAccessibilityAction}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={range[1]}
      aria-valuetext={valueText}
      {...webKeys}
      testID={testID}
    />
  );
}

export const RangeSlider = memo(RangeSliderView);

const styles = StyleSheet.create({
  slider: { marginTop: 8 },
});
