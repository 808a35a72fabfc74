/*
 * Pins down the numbers and ordering behind the swipe deck by calling plain functions with literal
 * inputs, with no rendering or timers. One half follows a drag: how the offset turns and fades the
 * top card, grows the card beneath it, and decides at release whether the card leaves. The other
 * half covers bookkeeping: the history, the owner's list, and the place and key of each card. The
 * cases are independent, so a changed threshold or limit shows up in the rows that state it.
 */
import {
  REANIMATED_FLING_DECELERATION,
  cardTint,
  distanceText,
  nextScaleFor,
  pictureOpacityFor,
  pushHistory,
  releaseOutcome,
  rotationFor,
  updateCandidateList,
} from './deckRules';
import { keysOf, placeOf, topOf } from './deckStack';
import { lightColors } from '../../ui/theme';

describe('releaseOutcome', () => {
  // A card leaves only when its offset is beyond 120 on either side, so exactly 120 stays and
  // 120.5 goes, whatever the velocity. The offset's sign picks the direction, with 0 counting as
  // right, and the speed is held between 3 and 5 and signed to match. To the right a velocity
  // pointing left gives the minimum (-5 becomes 3); to the left the magnitude counts (7 becomes
  // -5). NaN falls back to 3.
  it.each`
    dx       | vx     | direction  | speed | leaves
    ${120}   | ${4}   | ${'RIGHT'} | ${4}  | ${false}
    ${-120}  | ${-4}  | ${'LEFT'}  | ${-4} | ${false}
    ${120.5} | ${0.1} | ${'RIGHT'} | ${3}  | ${true}
    ${200}   | ${9}   | ${'RIGHT'} | ${5}  | ${true}
    ${150}   | ${-2}  | ${'RIGHT'} | ${3}  | ${true}
    ${-121}  | ${-4}  | ${'LEFT'}  | ${-4} | ${true}
    ${-300}  | ${7}   | ${'LEFT'}  | ${-5} | ${true}
    ${-150}  | ${0}   | ${'LEFT'}  | ${-3} | ${true}
    ${0}     | ${-5}  | ${'RIGHT'} | ${3}  | ${false}
    ${130}   | ${NaN} | ${'RIGHT'} | ${3}  | ${true}
  `(
    'dx $dx with vx $vx flies $direction at $speed (leaves: $leaves)',
    ({ dx, vx, direction, speed, leaves }) => {
      expect(releaseOutcome(dx, vx)).toEqual({ direction, flingSpeed: speed, leaves });
    },
  );
});

describe('tilt and fade', () => {
  // Both follow the offset linearly and stop at 200: 100 gives 100 / 200 * 45 = 22.5 degrees and 1
  // - 100 / 400 = 0.75. The turn keeps the offset's sign, the opacity ignores it.
  it.each`
    x       | degrees  | opacity
    ${0}    | ${0}     | ${1}
    ${100}  | ${22.5}  | ${0.75}
    ${-100} | ${-22.5} | ${0.75}
    ${120}  | ${27}    | ${0.7}
    ${200}  | ${45}    | ${0.5}
    ${600}  | ${45}    | ${0.5}
    ${-900} | ${-45}   | ${0.5}
  `(
    'at x $x the card turns $degrees° and its pictures show at $opacity',
    ({ x, degrees, opacity }) => {
      expect(rotationFor(x)).toBeCloseTo(degrees, 6);
      expect(pictureOpacityFor(x)).toBeCloseTo(opacity, 6);
    },
  );
});

describe('distanceText', () => {
  // Distances come in kilometres, as numbers or numeric text, and are rounded after conversion:
  // 16.09 / 1.609 gives 10 miles. Anything that does not parse reads as 0.
  it.each`
    distance     | km       | text
    ${12.4}      | ${true}  | ${'12 Km away'}
    ${'8.6'}     | ${true}  | ${'9 Km away'}
    ${16.09}     | ${false} | ${'10 miles away'}
    ${'3.218'}   | ${false} | ${'2 miles away'}
    ${undefined} | ${true}  | ${'0 Km away'}
    ${'far'}     | ${false} | ${'0 miles away'}
    ${null}      | ${false} | ${'0 miles away'}
  `('$distance km with kilometres $km reads "$text"', ({ distance, km, text }) => {
    expect(distanceText(distance, km)).toBe(text);
  });
});

describe('deck bookkeeping', () => {
  const a = { username: 'a' };
  const b = { username: 'b' };
  const c = { username: 'c' };

  it('keeps the history most recent first', () => {
    expect(pushHistory(pushHistory(pushHistory([], a), b), c)).toEqual([c, b, a]);
  });

  it('edits the owner list: Remove drops the head, Add puts the candidate in front', () => {
    expect(updateCandidateList([a, b, c], 'Remove')).toEqual([b, c]);
    expect(updateCandidateList([b, c], 'Add', a)).toEqual([a, b, c]);
    // Without a candidate, Add leaves the list as it was rather than putting undefined in front.
    expect(updateCandidateList([b, c], 'Add')).toEqual([b, c]);
    expect(updateCandidateList([], 'Remove')).toEqual([]);
  });

  it('tints the cards after the last button', () => {
    expect(cardTint('LIKE', lightColors)).toBe(lightColors.secondary);
    expect(cardTint('PASS', lightColors)).toBe(lightColors.black);
    expect(cardTint('SUPERLIKE', lightColors)).toBe(lightColors.primary);
    expect(cardTint(undefined, lightColors)).toBe(lightColors.primary);
  });

  // Solving for d gives 1 + 10 * ln(0.98), about 0.798.
  it('decays at 2% of the speed per millisecond in Reanimated terms', () => {
    // Reanimated: v(t) = v0 * exp(-(1 - d) * t * 0.1); after 1 ms that must be 0.98 * v0.
    expect(Math.exp(-(1 - REANIMATED_FLING_DECELERATION) * 0.1)).toBeCloseTo(0.98, 10);
  });
});

describe('the card under the top one', () => {
  // Grows from 0.93 to full size over the first 120 of drag in either direction: at 60, 0.93 +
  // 0.07 / 2 = 0.965.
  it.each`
    x       | scale
    ${0}    | ${0.93}
    ${60}   | ${0.965}
    ${-60}  | ${0.965}
    ${120}  | ${1}
    ${-500} | ${1}
  `('is at $scale with the top card at $x', ({ x, scale }) => {
    expect(nextScaleFor(x)).toBeCloseTo(scale, 6);
  });
});

describe('placeOf', () => {
  const order = ['a', 'b', 'c'];
  // A decided card reports its own exit, and the rest are ranked as if it were gone. In the last
  // row b is decided before a, so a stays on top and c moves up to next.
  it.each`
    decided                                                      | a          | b          | c          | top
    ${[]}                                                        | ${'top'}   | ${'next'}  | ${'under'} | ${'a'}
    ${[{ key: 'a', exit: 'fling' }]}                             | ${'fling'} | ${'top'}   | ${'next'}  | ${'b'}
    ${[{ key: 'a', exit: 'fling' }, { key: 'b', exit: 'LEFT' }]} | ${'fling'} | ${'LEFT'}  | ${'top'}   | ${'c'}
    ${[{ key: 'b', exit: 'RIGHT' }]}                             | ${'top'}   | ${'RIGHT'} | ${'next'}  | ${'a'}
  `('puts a, b, c at $a, $b, $c with $decided decided', ({ decided, a, b, c, top }) => {
    expect(order.map((key) => placeOf(key, order, decided))).toEqual([a, b, c]);
    expect(topOf(order, decided)).toBe(top);
    expect(placeOf('z', order, decided)).toBe('off');
  });

  it('keys a record by its identity, and one record twice as two cards', () => {
    const [x, y] = [{ username: 'x' }, { username: 'y' }];
    const keys = keysOf([x, y, x, x], 4);
    // A key must survive a change elsewhere in the list: y keeps its key although the record
    // before it is a different object.
    expect(keysOf([{ username: 'x' }, y], 2)[1]).toBe(keys[1]);
    expect(new Set(keys).size).toBe(4);
    expect(keysOf([x], 1)).toEqual([keys[0]]);
  });
});
