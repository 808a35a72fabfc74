/*
 * Checks the height rows and the four field components through what they render and which
 * callbacks they fire. The rerender cases pin down which props are read at mount and which are
 * followed later. The dropdown's behaviour depends on the platform, so its sheet and iOS cases
 * replace `Platform.OS` first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DisabledInput } from './DisabledInput';
import { DropdownHeight } from './DropdownHeight';
import { EditHeightIos } from './EditHeightIos';
import { editorHeights } from './editorHeights';
import { TextInputField } from './TextInputField';

describe('editorHeights', () => {
  it('holds 36 rows from 4`0 (122cm) to 6`11 (211cm), grave accent and four blanks, unique keys', () => {
    expect(editorHeights).toHaveLength(36);
    expect(editorHeights.slice(0, 2).map((row) => row.label)).toEqual([
      '4`0    (122cm)',
      '4`1    (124cm)',
    ]);
    // Index 22 is the 12 rows of 4 feet plus 10 inches into the next dozen; 35 below is 24 + 11.
    expect(editorHeights[22].label).toBe('5`10    (178cm)');
    expect(editorHeights[35].label).toBe('6`11    (211cm)');
    // The lists and the check mark identify a row by its key, so a repeated key would check two
    // rows at once.
    expect(new Set(editorHeights.map((row) => row.key)).size).toBe(36);
    // The inches run from 0 to 11 without a leading zero, and ` {4}` fails on three or five
    // blanks.
    for (const { label } of editorHeights)
      expect(label).toMatch(/^[456]`(\d|1[01]) {4}\(\d{3}cm\)$/);
  });
});

describe('TextInputField', () => {
  it('keeps its own copy: "Not set" is editable text, a later caller value is ignored, typing reports then shows', async () => {
    const onChangeText = jest.fn();
    const view = await render(
      <TextInputField value="Not set" onChangeText={onChangeText} accessibilityLabel="I live in" />,
    );
    const input = screen.getByLabelText('I live in');
    // 'Not set' arrives as the value, not as a placeholder, so the user edits it like any other
    // text.
    expect(input.props.value).toBe('Not set');
    expect(input.props.editable).toBe(true);

    // The rerender updates the mounted field instead of creating one, so the `useState`
    // initialiser does not run again and 'Berlin' is dropped.
    await view.rerender(
      <TextInputField value="Berlin" onChangeText={onChangeText} accessibilityLabel="I live in" />,
    );
    expect(screen.getByLabelText('I live in').props.value).toBe('Not set');

    await fireEvent.changeText(screen.getByLabelText('I live in'), 'Not set, Paris');
    expect(onChangeText).toHaveBeenCalledWith('Not set, Paris');
    expect(screen.getByLabelText('I live in').props.value).toBe('Not set, Paris');
  });

  it('a tap calls the tap action; a non-editable field stays read-only', async () => {
    const onInputPress = jest.fn();
    await render(
      <TextInputField
        value="1990-01-01"
        editable={false}
        onInputPress={onInputPress}
        accessibilityLabel="Birthday"
        testID="b"
      />,
    );
    // Presses the surrounding Pressable, so the call comes from `handlePress` and not from the
    // entry's own `onPress`; that is why one call is expected.
    await fireEvent.press(screen.getByTestId('b.field'));
    expect(onInputPress).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Birthday').props.editable).toBe(false);
  });
});

describe('DisabledInput', () => {
  it('shows only its initial text and never edits or focuses', async () => {
    const view = await render(<DisabledInput placeholder="Gender" value="female" testID="g" />);
    const input = screen.getByTestId('g');
    expect(input.props.value).toBe('female');
    expect(input.props.editable).toBe(false);
    expect(input.props.focusable).toBe(false);
    // Same instance, new `value`: the text was copied at mount and must not change.
    await view.rerender(<DisabledInput placeholder="Gender" value="male" testID="g" />);
    expect(screen.getByTestId('g').props.value).toBe('female');
  });
});

describe('DropdownHeight', () => {
  // Also puts the replaced `Platform.OS` back, which would otherwise leak into the next case.
  afterEach(() => jest.restoreAllMocks());

  it('Android: "Select items..." when empty; a pick shows its label in the chip and the check on that row alone', async () => {
    // Has to precede the tap, because `handleOpen` reads the platform when it runs and returns
    // before presenting the sheet on iOS.
    jest.replaceProperty(Platform, 'OS', 'android');
    const onSelected = jest.fn();
    await render(
      <DropdownHeight heights={editorHeights} currentHeight="" onSelected={onSelected} />,
    );
    expect(screen.getByText('Select items...')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Select items...' }));
    const sheet = screen.getByTestId('height.sheet');
    expect(within(sheet).getByText('Tap to select or unselect')).toBeOnTheScreen();
    // Read in display order, so the checks below cover both the order of the rows and the presence
    // of the last one.
    const labels = within(sheet)
      .getAllByText(/cm\)$/)
      .map((node) => node.props.children);
    expect(labels.slice(0, 2)).toEqual(['4`0    (122cm)', '4`1    (124cm)']);
    expect(labels.at(-1)).toBe('6`11    (211cm)');
    expect(within(sheet).queryByText('✔')).toBeNull();

    await fireEvent.press(screen.getByLabelText('5`10    (178cm)'));
    expect(onSelected).toHaveBeenCalledWith({ key: '5-10', label: '5`10    (178cm)' });
    // The list is gone as soon as the pick is handled, since `handlePick` clears `open` itself.
    // With the row unmounted, the label found next can come from the chip alone.
    expect(screen.queryByTestId('height.sheet')).toBeNull();
    expect(screen.getByText('5`10    (178cm)')).toBeOnTheScreen();

    // With a selection the button's name changes from the title to 'Height: ' plus the label.
    // Opening again shows that the pick outlives the list, because the field holds it and not the
    // row.
    await fireEvent.press(screen.getByRole('button', { name: 'Height: 5`10    (178cm)' }));
    const checks = within(screen.getByTestId('height.sheet')).getAllByText('✔');
    expect(checks).toHaveLength(1);
    expect(within(screen.getByTestId('height.5-10')).getByText('✔')).toBeOnTheScreen();
    // Near misses of '5-10': '5-1' is its prefix and '5-11' differs in the last digit, so a loose
    // key comparison would fail here.
    expect(within(screen.getByTestId('height.5-1')).queryByText('✔')).toBeNull();
    expect(within(screen.getByTestId('height.5-11')).queryByText('✔')).toBeNull();
  });

  it('a first height given seeds the chip, which then follows the caller until a pick of its own', async () => {
    // This text has three blanks where the rows have four, so it equals no row's label; the chip
    // shows it all the same, as the caller's text is not matched against `heights`.
    const view = await render(
      <DropdownHeight heights={editorHeights} currentHeight="5`9   (175cm)" />,
    );
    expect(screen.getByText('5`9   (175cm)')).toBeOnTheScreen();
    await view.rerender(<DropdownHeight heights={editorHeights} currentHeight="6`0    (183cm)" />);
    expect(screen.getByText('6`0    (183cm)')).toBeOnTheScreen();
  });

  it('iOS: a tap calls the open action only; with an empty start it keeps "Select items..." whatever the caller passes', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const onOpen = jest.fn();
    const view = await render(
      <DropdownHeight heights={editorHeights} currentHeight="" onOpen={onOpen} />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Select items...' }));
    expect(onOpen).toHaveBeenCalledTimes(1);
    // `onOpen` has run, but the iOS return comes before `open` is set, so no list is mounted.
    expect(screen.queryByTestId('height.sheet')).toBeNull();
    // The empty start settled `hasSelection` at mount, so this height stays hidden behind the
    // title.
    await view.rerender(
      <DropdownHeight heights={editorHeights} currentHeight="5`2    (157cm)" onOpen={onOpen} />,
    );
    expect(screen.getByText('Select items...')).toBeOnTheScreen();
    expect(screen.queryByText('5`2    (157cm)')).toBeNull();
  });
});

describe('EditHeightIos', () => {
  it('a row reports the pick then closes; "Close" and the back icon close without a pick', async () => {
    // Both mocks write to one log, because separate call counts could not show that the pick comes
    // before the close.
    const calls: string[] = [];
    const onSelected = jest.fn((row: { label: string }) => calls.push(`pick ${row.label}`));
    const onClose = jest.fn(() => calls.push('close'));
    await render(
      <EditHeightIos heights={editorHeights} onSelected={onSelected} onClose={onClose} />,
    );
    expect(screen.getByText('Select your height')).toBeOnTheScreen();
    const labels = screen
      .getAllByText(/cm\)$/)
      .map((node) => (node as unknown as { props: { children: string } }).props.children);
    expect(labels.slice(0, 2)).toEqual(['4`0    (122cm)', '4`1    (124cm)']);
    expect(labels.at(-1)).toBe('6`11    (211cm)');

    await fireEvent.press(screen.getByLabelText('4`1    (124cm)'));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    // The tile accounts for the first two entries, the button and the arrow for one 'close' each.
    expect(calls).toEqual(['pick 4`1    (124cm)', 'close', 'close', 'close']);
  });
});
