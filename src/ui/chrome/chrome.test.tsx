/*
 * Renders the screen frames, the button and the text element, and checks them through what a user
 * or screen reader can reach: labels, roles, test ids and final styles. Most cases render once and
 * then rerender with new props, because much of the behaviour lies in the change, such as a veil
 * that goes away or an overlay that returns. The second suite is a table of text types with their
 * expected sizes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { AuthScreen } from './AuthScreen';
import { Button } from './Button';
import { OverLayLoader } from './OverLayLoader';
import { Screen } from './Screen';
import { Text } from '../Text';

describe('screen chrome', () => {
  it('shows the loading veil only while loading, and it takes touches', async () => {
    const { rerender } = await render(<AuthScreen onBackPressed={jest.fn()}>{null}</AuthScreen>);
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
    // Dropping onBackPressed here is fine, since the prop is optional and the arrow is not
    // pressed.
    await rerender(<AuthScreen isLoading>{null}</AuthScreen>);
    const veil = screen.getByTestId('overlay.loader');
    // Calls the handler directly: true is the answer that claims a touch before anything under the
    // veil gets it.
    expect(veil.props.onStartShouldSetResponder()).toBe(true);
    // Swaps the whole frame for the bare loader, so an explicit false is checked as well as the
    // missing flag above.
    await rerender(<OverLayLoader isLoading={false} />);
    expect(screen.queryByTestId('overlay.loader')).toBeNull();
  });

  it('runs the back action from the arrow', async () => {
    const back = jest.fn();
    await render(<AuthScreen onBackPressed={back}>{null}</AuthScreen>);
    await fireEvent.press(screen.getByLabelText('Go back'));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows the match overlay on every report, also twice in a row', async () => {
    const { rerender } = await render(<Screen>{null}</Screen>);
    expect(screen.queryByText("It's a match")).toBeNull();
    expect(screen.queryByTestId('overlay.loader')).toBeNull();

    // Both inputs change here, isMatched from false to true and matchReport from 0 to 1.
    await rerender(
      <Screen isMatched matchReport={1}>
        {null}
      </Screen>,
    );
    expect(screen.getByText("It's a match")).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close'));
    // Closing is Screen's own state; the owner still passes isMatched as true.
    expect(screen.queryByText("It's a match")).toBeNull();

    // Only matchReport changes, from 1 to 2. Screen compares it with the last report it stored,
    // and that difference alone brings the overlay back.
    await rerender(
      <Screen isMatched matchReport={2}>
        {null}
      </Screen>,
    );
    expect(screen.getByText("It's a match")).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText("It's a match")).toBeNull();
  });

  it('the match overlay is a dialog that hides the screen under it from screen readers', async () => {
    // Stands for the screen's content; the same element is passed to both renders, so only the
    // overlay differs.
    const behind = <Pressable accessibilityRole="button" accessibilityLabel="Like" />;
    const { rerender } = await render(<Screen>{behind}</Screen>);
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();

    await rerender(
      <Screen isMatched matchReport={1}>
        {behind}
      </Screen>,
    );
    expect(screen.getByTestId('overlay.match')).toHaveProp('role', 'dialog');
    // Role queries skip elements hidden from accessibility by default. The button is still
    // mounted, but the view around it has aria-hidden while the overlay shows.
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
  });

  it('draws the title row only when asked', async () => {
    // A title alone draws no header, because isheaderVisible is false by default; the missing
    // arrow proves it.
    const { rerender } = await render(<Screen title="Search">{null}</Screen>);
    expect(screen.queryByLabelText('Go back')).toBeNull();
    await rerender(
      <Screen title="Search" isheaderVisible onBackPress={jest.fn()}>
        {null}
      </Screen>,
    );
    expect(screen.getByText('Search')).toBeTruthy();
    expect(screen.getByLabelText('Go back')).toBeTruthy();
  });

  it('dims the button while pressed and fires only on a press', async () => {
    const onPress = jest.fn();
    await render(<Button title="Next" onPress={onPress} />);
    // A function rather than a constant, so each use finds the button as it is after the latest
    // render.
    const button = () => screen.getByRole('button', { name: 'Next' });
    // The style is an array whose last entry is false when not pressed. Flattening merges it, and
    // without an opacity the fallback is 1.
    const opacity = () => StyleSheet.flatten(button().props.style).opacity ?? 1;
    // Sent separately from the release, so the held state can be looked at in between.
    await fireEvent(button(), 'pressIn');
    expect(opacity()).toBe(0.5);
    // Released away from the button: back to full opacity, nothing fired.
    await fireEvent(button(), 'pressOut');
    expect(opacity()).toBe(1);
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(button());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Text', () => {
  // The last two rows are not preset names: 'normal' is the default and 'shouting' is made up, and
  // both must come out with the body's 16 and 24.
  it.each([
    ['heading', 34, 44],
    ['subheading', 22, 30],
    ['body', 16, 24],
    ['caption', 14, 22],
    ['normal', 16, 24],
    ['shouting', 16, 24],
  ])('type %s has size %i and line height %i', async (type, fontSize, lineHeight) => {
    await render(
      <Text type={type} style={{ letterSpacing: 1 }}>
        x
      </Text>,
    );
    const style = StyleSheet.flatten(screen.getByText('x').props.style);
    // The letterSpacing comes from the caller's style, so finding it beside the preset's size
    // shows that the two are merged and neither replaces the other.
    expect(style).toMatchObject({ fontSize, lineHeight, letterSpacing: 1 });
  });
});
