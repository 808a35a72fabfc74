/*
 * Runs one set of behaviour tests against both floating-label fields, then tests what is
 * particular to each. Fake timers drive the label animation, so a test moves time forward itself
 * before it compares animated styles. The suffixes on the test ID reach the parts of a field: its
 * box, its label, its touch area and its marker.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FloatingLabelInput } from './FloatingLabelInput';
import { FloatingTextArea } from './FloatingTextArea';

const settle = () =>
  act(async () => {
    // Longer than the 200 ms animation, so the styles have reached their end values afterwards.
    jest.advanceTimersByTime(250);
  });

beforeEach(() => jest.useFakeTimers());
// Gives real timers back after each test, so the fake clock does not outlive it.
afterEach(() => jest.useRealTimers());

// Each pair is the box height and the label's distance from the bottom. The single-line field, for
// example, grows from 56 to 64 while its label climbs from 18 to 40. These repeat the components'
// own numbers and must change with them.
describe.each([
  ['FloatingLabelInput', FloatingLabelInput, { rest: [56, 18], raised: [64, 40] }],
  ['FloatingTextArea', FloatingTextArea, { rest: [88, 50], raised: [120, 95] }],
] as const)('%s', (_name, Field, sizes) => {
  const expectSizes = ([height, bottom]: readonly [number, number]) => {
    expect(screen.getByTestId('f.box')).toHaveAnimatedStyle({ height });
    expect(screen.getByTestId('f.label')).toHaveAnimatedStyle({ bottom });
  };

  it('raises the label on focus and lowers it on leaving empty, keeps it raised when filled', async () => {
    const onBlur = jest.fn();
    const onChangeText = jest.fn();
    await render(
      <Field placeholder="Name" onBlur={onBlur} onChangeText={onChangeText} testID="f" />,
    );
    const input = screen.getByTestId('f');
    expectSizes(sizes.rest);

    await fireEvent(input, 'focus');
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // Half way through the 200 ms the box is still growing.
    const midway = screen.getByTestId('f.box');
    // Checks only that the final height is not reached yet, which a jump without animation would
    // fail.
    expect(midway).not.toHaveAnimatedStyle({ height: sizes.raised[0] });
    await settle();
    expectSizes(sizes.raised);

    // The text is still empty here, so leaving lowers the label again.
    await fireEvent(input, 'blur');
    await settle();
    expect(onBlur).toHaveBeenCalledTimes(1);
    expectSizes(sizes.rest);

    await fireEvent(input, 'focus');
    await fireEvent.changeText(input, 'Dana');
    // Now the field holds 'Dana', so the same blur keeps the label raised and it does not drop
    // onto the text.
    await fireEvent(input, 'blur');
    await settle();
    expect(onChangeText).toHaveBeenLastCalledWith('Dana');
    expectSizes(sizes.raised);
  });

  it('keeps its own copy of the text when the screen later changes value', async () => {
    const { rerender } = await render(
      <Field placeholder="Name" onBlur={jest.fn()} value="first" testID="f" />,
    );
    // The value prop only seeds the field's state on the first render, so 'second' is ignored, and
    // so is 'third' after typing.
    await rerender(<Field placeholder="Name" onBlur={jest.fn()} value="second" testID="f" />);
    expect(screen.getByTestId('f').props.value).toBe('first');
    await fireEvent.changeText(screen.getByTestId('f'), 'typed');
    await rerender(<Field placeholder="Name" onBlur={jest.fn()} value="third" testID="f" />);
    expect(screen.getByTestId('f').props.value).toBe('typed');
  });

  it('starts raised when it is given text', async () => {
    await render(<Field placeholder="Name" onBlur={jest.fn()} value="Dana" testID="f" />);
    expect(screen.getByTestId('f').props.value).toBe('Dana');
    // No settling is needed: the animated values begin at the raised sizes when text is given.
    expectSizes(sizes.raised);
  });

  it('a tap on the field reports before the entry takes focus', async () => {
    const order: string[] = [];
    await render(
      <Field
        placeholder="Name"
        onBlur={jest.fn()}
        onInputPress={() => order.push('press')}
        onFocus={() => order.push('focus')}
        testID="f"
      />,
    );
    await fireEvent.press(screen.getByTestId('f.field'));
    // The press handler calls onInputPress first and focuses the entry second. Only the first
    // event is compared.
    expect(order[0]).toBe('press');
  });
});

describe('FloatingLabelInput settings', () => {
  it('the eye alternates between hidden and shown text', async () => {
    await render(
      <FloatingLabelInput placeholder="Password *" isPassword onBlur={jest.fn()} testID="f" />,
    );
    // A function, so each check looks up the entry again and reads its current props.
    const input = () => screen.getByTestId('f');
    expect(input().props.secureTextEntry).toBe(true);
    // The eye's label names what a press will do, so it flips together with the hidden state.
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(input().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('a field that is not editable still reports taps', async () => {
    const onInputPress = jest.fn();
    await render(
      <FloatingLabelInput
        placeholder="Where"
        editable={false}
        onInputPress={onInputPress}
        onBlur={jest.fn()}
        testID="f"
      />,
    );
    expect(screen.getByTestId('f').props.editable).toBe(false);
    // The surrounding touch area stays pressable when editing is off; it just skips focusing the
    // entry.
    await fireEvent.press(screen.getByTestId('f.field'));
    expect(onInputPress).toHaveBeenCalledTimes(1);
  });

  it('passes text-entry settings on and labels the entry by its placeholder', async () => {
    await render(
      <FloatingLabelInput
        placeholder="Email *"
        keyboardType="email-address"
        autoCapitalize="none"
        onBlur={jest.fn()}
      />,
    );
    // No accessibility label was passed, so the placeholder stands in for it.
    const input = screen.getByLabelText('Email *');
    expect(input.props.keyboardType).toBe('email-address');
    expect(input.props.autoCapitalize).toBe('none');
  });
});

describe('FloatingTextArea password mode', () => {
  it('hides the text and shows the marker, which only focuses', async () => {
    await render(
      <FloatingTextArea placeholder="Secret" isPassword onBlur={jest.fn()} testID="f" />,
    );
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
    expect(screen.getByText('👁')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('f.marker'));
    // Unlike the eye of the single-line field, pressing this marker does not reveal the text.
    expect(screen.getByTestId('f').props.secureTextEntry).toBe(true);
  });

  it('shows a custom marker and ends the entry on the return key', async () => {
    await render(
      <FloatingTextArea
        placeholder="Secret"
        isPassword
        customIcon="***"
        onBlur={jest.fn()}
        testID="f"
      />,
    );
    expect(screen.getByText('***')).toBeTruthy();
    const input = screen.getByTestId('f');
    expect(input.props.returnKeyType).toBe('done');
    // The entry stays multiline even though its return key is set to 'done'.
    expect(input.props.multiline).toBe(true);
    expect(input.props.numberOfLines).toBe(4);
  });
});
