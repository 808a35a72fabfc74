/*
 * Checks that a chip flips and reports on each press, and that isActive counts only at mounting.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PassionItem } from './PassionItem';

describe('PassionItem', () => {
  it('alternates between added and removed reports, starting from isActive', async () => {
    const onItemAdded = jest.fn();
    const onItemRemoved = jest.fn();
    await render(
      <PassionItem
        label="Hiking"
        isActive
        onItemAdded={onItemAdded}
        onItemRemoved={onItemRemoved}
      />,
    );
    // The same element is checked after each press, as the chip updates in place and does not
    // remount.
    const chip = screen.getByRole('button', { name: 'Hiking' });
    expect(chip).toBeSelected();

    await fireEvent.press(chip);
    expect(onItemRemoved).toHaveBeenCalledTimes(1);
    expect(chip).not.toBeSelected();

    await fireEvent.press(chip);
    expect(onItemAdded).toHaveBeenCalledTimes(1);
    expect(chip).toBeSelected();
  });

  it('keeps its own state when isActive changes later', async () => {
    const view = await render(<PassionItem label="Hiking" />);
    // Without a changed key this updates the mounted chip, whose state was already set to off.
    await view.rerender(<PassionItem label="Hiking" isActive />);
    expect(screen.getByRole('button', { name: 'Hiking' })).not.toBeSelected();
  });
});
