/*
 * Sends made-up key presses through `deckKeyCommandOf` and checks two results: the command
 * returned, and whether the browser's default was prevented. `keydown` builds each event together
 * with the mock that records the second.
 */
import { deckKeyCommandOf } from './deckKeys';

/** A keydown as react-native-web hands it over, with `target` inside a button or not. */
function keydown(key: string, { onButton = false, modifier = '' } = {}) {
  const preventDefault = jest.fn();
  const target = {
    // Answers only the selector that `isOnButton` asks for, so changing the selector there makes
    // the row for Enter on a button fail.
    closest: (selector: string) => (onButton && selector === '[role="button"]' ? {} : null),
  };
  // A named modifier such as 'altKey' becomes a property set to true; otherwise the extra property
  // is false and the press counts as unmodified.
  const nativeEvent = { key, target, [modifier]: modifier !== '' };
  return { event: { nativeEvent, preventDefault }, preventDefault };
}

describe('deck keyboard shortcuts', () => {
  // 'toString' is a name plain objects inherit, so its row fails if the command lookup stops
  // checking for own properties.
  it.each`
    key             | onButton | modifier     | command
    ${'ArrowLeft'}  | ${false} | ${''}        | ${'PASS'}
    ${'ArrowRight'} | ${false} | ${''}        | ${'LIKE'}
    ${'ArrowUp'}    | ${false} | ${''}        | ${'SUPERLIKE'}
    ${'Backspace'}  | ${false} | ${''}        | ${'REWIND'}
    ${'Enter'}      | ${false} | ${''}        | ${'MORE'}
    ${'ArrowLeft'}  | ${true}  | ${''}        | ${'PASS'}
    ${'Enter'}      | ${true}  | ${''}        | ${undefined}
    ${'ArrowDown'}  | ${false} | ${''}        | ${undefined}
    ${' '}          | ${false} | ${''}        | ${undefined}
    ${'toString'}   | ${false} | ${''}        | ${undefined}
    ${'ArrowLeft'}  | ${false} | ${'altKey'}  | ${undefined}
    ${'ArrowRight'} | ${false} | ${'metaKey'} | ${undefined}
    ${'Backspace'}  | ${false} | ${'ctrlKey'} | ${undefined}
  `(
    '$key (on a button: $onButton, $modifier) gives $command',
    ({ key, onButton, modifier, command }) => {
      const { event, preventDefault } = keydown(key, { onButton, modifier });
      expect(deckKeyCommandOf(event)).toBe(command);
      // Only a key the deck takes is kept from the browser (Enter on a button presses it).
      expect(preventDefault).toHaveBeenCalledTimes(command === undefined ? 0 : 1);
    },
  );

  it('ignores events without a key', () => {
    // Neither event here has a target or `preventDefault`; the string check on `key` returns
    // before either is looked at.
    expect(deckKeyCommandOf({ nativeEvent: {} })).toBeUndefined();
    expect(deckKeyCommandOf({ nativeEvent: { key: 7 } })).toBeUndefined();
  });
});
