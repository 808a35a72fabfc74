/*
 * Runs the passion screen inside a small owner component that holds the chosen list, as a parent
 * would. Presses on chips travel through the screen's callbacks into shared mocks, and the owner's
 * state flows back in as props. The mocks live at module level, so they are reset before each
 * test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { EditPassionsIos } from './EditPassionsIos';
import type { Passion } from './PassionComponent';
import { renderScreen, testUser } from '../../testing/render';

/**
 * Ids run from 1 by position, so Chess has id 4 and passions[6] is Kayaking with id 7.
 */
const passions: Passion[] = [
  'Hiking',
  'Cooking',
  'Yoga',
  'Chess',
  'Music',
  'Travel',
  'Kayaking',
].map((name, index) => ({
  id: index + 1,
  name,
}));
const reports = {
  added: jest.fn(),
  removed: jest.fn(),
  closed: jest.fn(),
  order: jest.fn(),
  chosen: jest.fn(),
};

function Owner({ disabled = false }) {
  const [chosen, setChosen] = useState<Passion[]>([]);
  // Called on each render, so its last call holds the list the owner ended with.
  reports.chosen(chosen);
  return (
    <EditPassionsIos
      passion={passions}
      updatedPassions={chosen}
      setupdatedPassions={setChosen}
      onPassionReordered={reports.order}
      onEditPassionClosed={reports.closed}
      isButtonDisabled={disabled}
      onItemAdded={(item) => {
        reports.added(item);
        // The owner adds the item itself; removal needs no such step because the screen passes the
        // shortened list to setupdatedPassions.
        setChosen((list) => [...list, item]);
      }}
      onItemRemoved={reports.removed}
    />
  );
}

beforeEach(() => Object.values(reports).forEach((mock) => mock.mockReset()));

describe('EditPassionsIos', () => {
  it('selects the signed-in user’s passions and reports additions with the reordered list', async () => {
    await renderScreen(() => <Owner />, {
      user: testUser({ profile: { bio: { passions: [{ id: 4, name: 'Chess' }] } } }),
    });
    // The owner's list is still empty, so this mark comes from the profile.
    expect(screen.getByRole('button', { name: 'Chess' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: 'Kayaking' }));
    expect(reports.added).toHaveBeenCalledWith(passions[6]);
    // Kayaking, last of seven, moves to the front and the other six keep their order.
    expect(reports.order).toHaveBeenCalledWith([passions[6], ...passions.slice(0, 6)]);

    await fireEvent.press(screen.getByRole('button', { name: 'Kayaking' }));
    expect(reports.removed).toHaveBeenCalledWith(passions[6]);
    expect(reports.chosen.mock.calls.at(-1)![0]).toEqual([]);
  });

  it('keeps the head and "Close" usable when nothing matches, and clears the query on close', async () => {
    await renderScreen(() => <Owner disabled />);
    await fireEvent.changeText(screen.getByLabelText('Search'), 'qq');
    expect(screen.getByText('No result found for qq')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hiking' })).toBeNull();
    expect(screen.getByText('Passions')).toBeTruthy();

    await fireEvent.changeText(screen.getByLabelText('Search'), 'yo');
    await fireEvent.press(screen.getByRole('button', { name: 'Yoga' }));
    expect(screen.getByRole('button', { name: 'Yoga' })).toBeSelected();
    // The chip changed, yet the disabled flag held back the report.
    expect(reports.added).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(reports.closed).toHaveBeenCalledTimes(1);
    // The query was "yo", which Hiking does not match, so seeing it again shows that closing
    // cleared the search.
    expect(screen.getByRole('button', { name: 'Hiking' })).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Close passions' }));
    expect(reports.closed).toHaveBeenCalledTimes(2);
  });
});
