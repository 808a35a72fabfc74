/*
 * Drives both dropdown fields through their rendered output, with the bottom-sheet library
 * replaced by a mock so that sheet content can be queried like ordinary views. A test presses the
 * field to open it, then looks inside the view whose testID ends in `.sheet`. A user's dismissal
 * is played by firing `dismiss` on `sheet.modal` or by calling the registered back handler, while
 * a tap on a row goes through the component's own close path. The difference between those two
 * ways out decides what the `onSelected` assertions expect.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Dropdown, displayName } from './Dropdown';
import { DropdownSingleSelection } from './DropdownSingleSelection';

// The factory calls `require` itself because Jest hoists `jest.mock` above the imports, where an
// imported helper would not be initialised yet.
jest.mock('@gorhom/bottom-sheet', () => require('../../testing/sheetMock').sheetMock());

const languages = [
  { id: 1, name: 'English' },
  { id: 2, name: 'French' },
  { id: 3, name: 'Swahili' },
];
/**
 * The first id is 0, so code that tested an id for truthiness would lose the first option here.
 */
const lookFor = [
  { id: 0, name: 'MAN' },
  { id: 1, name: 'WOMAN' },
];

/**
 * Scoped to the sheet because a chosen option's name also appears as a chip in the field. It
 * throws while the sheet is closed, so use `isOpen` to test for absence.
 */
const sheet = (testID: string) => within(screen.getByTestId(`${testID}.sheet`));
/**
 * The content's presence is enough to tell, because `OptionSheet` mounts its children only while
 * `open` is true.
 */
const isOpen = (testID: string) => screen.queryByTestId(`${testID}.sheet`) !== null;

afterEach(() => jest.restoreAllMocks());

describe('displayName', () => {
  // The match is exact and case-sensitive: 'Woman' comes through without the article.
  it.each([
    ['MAN', 'A MAN'],
    ['WOMAN', 'A WOMAN'],
    ['Woman', 'Woman'],
    ['English', 'English'],
  ])('shows %p as %p', (name, shown) => expect(displayName(name)).toBe(shown));
});

describe('Dropdown', () => {
  it('shows the title, or the chosen options as chips in their order', async () => {
    const view = await render(<Dropdown options={languages} />);
    expect(screen.getByText('Select items...')).toBeTruthy();
    // The selection is passed as Swahili, English, the reverse of their order in `options`, to
    // show that chips follow `activeSelection`.
    await view.rerender(
      <Dropdown
        title="I speak these languages"
        options={languages}
        activeSelection={[languages[2], languages[0]]}
      />,
    );
    // The title gives up its visible place to the chips but stays as the prefix of the accessible
    // name.
    expect(screen.queryByText('I speak these languages')).toBeNull();
    expect(
      screen.getByRole('button', { name: 'I speak these languages: Swahili, English' }),
    ).toBeTruthy();
  });

  it('reports each tapped option and closes, so three choices take three openings', async () => {
    const onSelected = jest.fn();
    const chosen = [{ id: 2, name: 'French' }];
    await render(
      <Dropdown
        title="Languages"
        options={languages}
        activeSelection={chosen}
        onSelected={onSelected}
      />,
    );
    // `chosen` stays at French throughout, since this owner never updates it. French is therefore
    // reported when already chosen, in the same way as the two that are not.
    for (const option of languages) {
      // A pattern is needed because the field's name is "Languages: French", with the chosen names
      // appended to the title.
      await fireEvent.press(screen.getByRole('button', { name: /^Languages/ }));
      expect(sheet('dropdown').getByText('Tap to select or unselect')).toBeTruthy();
      await fireEvent.press(sheet('dropdown').getByRole('button', { name: option.name }));
      expect(isOpen('dropdown')).toBe(false);
    }
    expect(onSelected.mock.calls.map(([option]) => option)).toEqual(languages);
  });

  it('marks an option only when id and name both match', async () => {
    await render(
      <Dropdown
        options={languages}
        activeSelection={[
          { id: 1, name: 'English' },
          { id: 3, name: 'Other' },
        ]}
      />,
    );
    await fireEvent.press(screen.getByTestId('dropdown'));
    // Id 1 agrees in id and name, so English is marked; id 3 is passed with the name 'Other', so
    // Swahili is not.
    expect(sheet('dropdown').getByRole('button', { name: 'English' })).toBeSelected();
    expect(
      within(sheet('dropdown').getByRole('button', { name: 'English' })).getByText('✔'),
    ).toBeTruthy();
    expect(sheet('dropdown').getByRole('button', { name: 'Swahili' })).not.toBeSelected();
  });

  it('closes without a report on a backdrop tap or the back button', async () => {
    const onSelected = jest.fn();
    // Installed before rendering so that handlers registered while the sheet opens are recorded.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await render(<Dropdown options={lookFor} onSelected={onSelected} />);
    await fireEvent.press(screen.getByTestId('dropdown'));
    expect(sheet('dropdown').getByRole('button', { name: 'A WOMAN' })).toBeTruthy();
    await fireEvent(screen.getByTestId('sheet.modal'), 'dismiss');
    expect(isOpen('dropdown')).toBe(false);

    await fireEvent.press(screen.getByTestId('dropdown'));
    // The latest registration is taken, because an earlier opening may have left its own handler
    // in the recorded calls.
    const handler = back.mock.calls.at(-1)![1];
    // The handler is called directly and sets state, so it needs `act`; its `true` tells React
    // Native that the press was handled and the default back action must not run.
    await act(async () => {
      expect((handler as () => boolean)()).toBe(true);
    });
    expect(isOpen('dropdown')).toBe(false);
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('DropdownSingleSelection', () => {
  it('starts from activeSelection, and a tap makes the choice, reports it and closes', async () => {
    const onSelected = jest.fn();
    await render(
      <DropdownSingleSelection
        title="I am looking for..."
        options={lookFor}
        activeSelection={[lookFor[0]]}
        onSelected={onSelected}
      />,
    );
    expect(screen.getByText('A MAN')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dropdown-single'));
    expect(sheet('dropdown-single').getByRole('button', { name: 'A MAN' })).toBeSelected();
    await fireEvent.press(sheet('dropdown-single').getByRole('button', { name: 'A WOMAN' }));
    expect(onSelected).toHaveBeenLastCalledWith(lookFor[1]);
    expect(isOpen('dropdown-single')).toBe(false);
    expect(screen.getByText('A WOMAN')).toBeTruthy();
  });

  it('reports the standing choice again when dismissed, and nothing without one', async () => {
    const onSelected = jest.fn();
    await render(
      <DropdownSingleSelection
        title="I am looking for..."
        options={lookFor}
        onSelected={onSelected}
      />,
    );
    expect(screen.getByText('I am looking for...')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dropdown-single'));
    await fireEvent(screen.getByTestId('sheet.modal'), 'dismiss');
    // With no standing choice the dismissal callback has nothing to pass on, so the owner hears
    // nothing.
    expect(onSelected).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('dropdown-single'));
    await fireEvent.press(sheet('dropdown-single').getByRole('button', { name: 'A WOMAN' }));
    await fireEvent.press(screen.getByTestId('dropdown-single'));
    await fireEvent(screen.getByTestId('sheet.modal'), 'dismiss');
    // The first report comes from the tap and the second from the dismissal. The tap's own close
    // adds none, because `close` clears the open flag before dismissing the sheet.
    expect(onSelected.mock.calls).toEqual([[lookFor[1]], [lookFor[1]]]);
  });
});
