/*
 * Tests the passion picker inside a small stateful owner, since the component leaves both the full
 * and the chosen list to its parent. Taps on chips run through the component into the owner's
 * callbacks, which record the call and update state, and the next render shows the result. The
 * module-level mocks in `reports` are shared by the tests and reset before each one. The platform
 * is set to Android by default, because the iOS path asks the owner to show the full list instead
 * of opening the sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { PassionComponent, type Passion } from './PassionComponent';
import type { AppContextValue } from '../../session/AppContext';
import { renderScreen } from '../../testing/render';

jest.mock('@gorhom/bottom-sheet', () => require('../../testing/sheetMock').sheetMock());

/**
 * Nine names against a grid of six: the last three can be reached only through the sheet until a
 * reorder brings them forward.
 */
const names = [
  'Hiking',
  'Cooking',
  'Yoga',
  'Chess',
  'Music',
  'Travel',
  'Kayaking',
  'Baking',
  'Poetry',
];
/**
 * Ids start at 1, so `passions[3]` is Chess with id 4.
 */
const passions: Passion[] = names.map((name, index) => ({ id: index + 1, name }));

const reports = { added: jest.fn(), deleted: jest.fn(), more: jest.fn(), chosen: jest.fn() };

/**
 * Adds and removes entries as a real parent would, so that a test can follow a tap through to the
 * next render.
 */
function Owner({ disabled = false, initialChosen = [] as Passion[] }) {
  const [full, setFull] = useState(passions);
  const [chosen, setChosen] = useState<Passion[]>(initialChosen);
  // Called on every render with the current list, which is how `lastChosen` can read state that
  // lives inside this component.
  reports.chosen(chosen);
  return (
    <PassionComponent
      passion={full}
      updatedPassions={chosen}
      setupdatedPassions={setChosen}
      onPassionReordered={setFull}
      onMoreClicked={reports.more}
      isButtonDisabled={disabled}
      onUpdatePassion={(item) => {
        reports.added(item);
        setChosen((list) => [...list, item]);
      }}
      onDeletePassion={(item) => {
        reports.deleted(item);
        // The component also writes the shortened list on a removal; filtering by id a second time
        // leaves the same result.
        setChosen((list) => list.filter((entry) => entry.id !== item.id));
      }}
    />
  );
}

/**
 * Keeps only buttons named after a passion, which leaves out "See more passions". Use it with the
 * sheet closed, because chips in an open sheet would be counted too.
 */
const grid = () =>
  screen.getAllByRole('button').filter((b) => names.includes(b.props.accessibilityLabel));
const lastChosen = () => reports.chosen.mock.calls.at(-1)?.[0] as Passion[];
const sheet = () => within(screen.getByTestId('passions.sheet'));

beforeEach(() => {
  Object.values(reports).forEach((mock) => mock.mockReset());
  // Without this, the tests would run under the preset's default platform and could take the iOS
  // branch, where no sheet opens.
  jest.replaceProperty(Platform, 'OS', 'android');
});
// Also puts back the replaced `Platform.OS`, so the iOS test cannot affect the others.
afterEach(() => jest.restoreAllMocks());

describe('PassionComponent', () => {
  it('shows the first six passions, selected when chosen or in the profile', async () => {
    let context: AppContextValue | undefined;
    await renderScreen(() => <Owner initialChosen={[passions[1]]} />, {
      onContext: (value) => (context = value),
    });
    // The profile arrives after the first render, so this also shows that the chips follow a later
    // session change. Cooking is selected through the owner's list, Yoga (id 3) through the
    // profile, and Hiking through neither.
    await act(async () =>
      context!.setuserData({ profile: { bio: { passions: [{ id: 3, name: 'Yoga' }] } } }),
    );

    expect(grid().map((chip) => chip.props.accessibilityLabel)).toEqual(names.slice(0, 6));
    expect(screen.getByRole('button', { name: 'Cooking' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Yoga' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Hiking' })).not.toBeSelected();
  });

  it('reports grid additions and removals, and drops a removed passion from the chosen list', async () => {
    await renderScreen(() => <Owner />);
    await fireEvent.press(screen.getByRole('button', { name: 'Chess' }));
    expect(reports.added).toHaveBeenCalledWith(passions[3]);
    expect(lastChosen()).toEqual([passions[3]]);

    await fireEvent.press(screen.getByRole('button', { name: 'Chess' }));
    expect(reports.deleted).toHaveBeenCalledWith(passions[3]);
    expect(lastChosen()).toEqual([]);
  });

  it('with isButtonDisabled changes the chips and the chosen list but reports nothing', async () => {
    await renderScreen(() => <Owner disabled initialChosen={[passions[0]]} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Cooking' }));
    expect(screen.getByRole('button', { name: 'Cooking' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Hiking' }));
    expect(screen.getByRole('button', { name: 'Hiking' })).not.toBeSelected();
    // Empty for two reasons: removing Hiking still writes the list, while Cooking never entered
    // it, because only the silenced `onUpdatePassion` would have added it. Its chip shows as
    // selected all the same.
    expect(lastChosen()).toEqual([]);
    expect(reports.added).not.toHaveBeenCalled();
    expect(reports.deleted).not.toHaveBeenCalled();
  });

  it('searches in the sheet, and a passion chosen there moves to the front of the grid', async () => {
    await renderScreen(() => <Owner />);
    expect(screen.queryByTestId('passions.sheet')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'See more passions' }));
    expect(sheet().getByText('Passions')).toBeTruthy();
    expect(sheet().getByText('Select or search for any passions')).toBeTruthy();

    await fireEvent.changeText(sheet().getByLabelText('Search'), 'zz');
    expect(sheet().getByText('No result found for zz')).toBeTruthy();
    expect(sheet().queryAllByRole('button', { name: 'Hiking' })).toHaveLength(0);

    // Upper case and a fragment from the end of the names show that the search ignores case and
    // matches anywhere in a name.
    await fireEvent.changeText(sheet().getByLabelText('Search'), 'KING');
    // `arrayContaining` allows further buttons: Cooking also contains "king", and the sheet has
    // controls of its own.
    expect(
      sheet()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(expect.arrayContaining(['Hiking', 'Kayaking', 'Baking']));
    expect(sheet().queryByRole('button', { name: 'Yoga' })).toBeNull();

    // Baking is the eighth passion, outside the first six, so its later place in the grid can come
    // only from the reorder.
    await fireEvent.press(sheet().getByRole('button', { name: 'Baking' }));
    expect(reports.added).toHaveBeenCalledWith(passions[7]);
    expect(lastChosen()).toEqual([passions[7]]);

    // The sheet has to be closed before `grid()` is read, or its chips would be mixed in with
    // those of the grid.
    await fireEvent.press(sheet().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('passions.sheet')).toBeNull();
    expect(grid()[0].props.accessibilityLabel).toBe('Baking');
    expect(grid()[0]).toBeSelected();

    // Closing forgot the query: the sheet opens on the full list again.
    await fireEvent.press(screen.getByRole('button', { name: 'See more passions' }));
    expect(sheet().getByRole('button', { name: 'Yoga' })).toBeTruthy();
  });

  it('brings the full list back when the query is emptied, and clears it when swiped away', async () => {
    await renderScreen(() => <Owner />);
    await fireEvent.press(screen.getByRole('button', { name: 'See more passions' }));
    await fireEvent.changeText(sheet().getByLabelText('Search'), 'chess');
    expect(sheet().queryByRole('button', { name: 'Yoga' })).toBeNull();
    await fireEvent.changeText(sheet().getByLabelText('Search'), '');
    expect(sheet().getByRole('button', { name: 'Yoga' })).toBeTruthy();

    await fireEvent.changeText(sheet().getByLabelText('Search'), 'zz');
    // Fires the modal's own dismissal, bypassing the Close button, to show that this way out
    // forgets the query too.
    await fireEvent(screen.getByTestId('sheet.modal'), 'dismiss');
    expect(screen.queryByTestId('passions.sheet')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'See more passions' }));
    expect(sheet().queryByText(/No result found/)).toBeNull();
  });

  it('removing in the sheet reports it and drops it from the chosen list', async () => {
    // Poetry is the ninth passion, so it is not in the grid and has to be removed from the sheet.
    await renderScreen(() => <Owner initialChosen={[passions[8]]} />);
    await fireEvent.press(screen.getByRole('button', { name: 'See more passions' }));
    await fireEvent.changeText(sheet().getByLabelText('Search'), 'poetry');
    await fireEvent.press(sheet().getByRole('button', { name: 'Poetry' }));
    expect(reports.deleted).toHaveBeenCalledWith(passions[8]);
    expect(lastChosen()).toEqual([]);
  });

  it('on iOS hands "See more passions" to the owner instead of opening the sheet', async () => {
    // Overrides the Android value set in `beforeEach`, and must come before rendering so that the
    // component sees iOS from the start.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await renderScreen(() => <Owner />);
    await fireEvent.press(screen.getByRole('button', { name: 'See more passions' }));
    expect(reports.more).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('passions.sheet')).toBeNull();
  });
});
