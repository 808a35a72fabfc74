/*
 * Pins the height table's size, its two label spacings and the opening row, since positions and
 * stored strings both matter.
 */
import { heights, INITIAL_HEIGHT_INDEX } from './heights';

describe('heights', () => {
  it('has one row per inch from 4`0 to 6`11', () => {
    expect(heights).toHaveLength(36);
    expect(heights[0]).toEqual({ label: '4`0    (122cm)', value: '4`0   (122cm)' });
    expect(heights[35]).toEqual({ label: '6`11    (211cm)', value: '6`11   (211cm)' });
  });

  // Twelve rows per foot: row 15 is 12 + 3, so 5`3.
  it.each([
    [3, '4`3   (129cm)'],
    [15, '5`3   (160cm)'],
    [27, '6`3   (191cm)'],
  ])('stores row %p with the fixed centimetres as %p', (index, value) => {
    expect(heights[index].value).toBe(value);
    expect(heights[index].label).toBe(value.replace('   (', '    ('));
  });

  it('opens on 4`9', () => {
    expect(heights[INITIAL_HEIGHT_INDEX].value).toBe('4`9   (145cm)');
  });
});
