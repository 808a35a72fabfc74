import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { AvoidKeyboardOverlap, keyboardAvoidance } from './AvoidKeyboardOverlap';

describe('AvoidKeyboardOverlap', () => {
  it.each([
    ['ios', { behavior: 'padding', keyboardVerticalOffset: 64 }],
    ['android', { behavior: 'height', keyboardVerticalOffset: 0 }],
    ['web', { behavior: 'height', keyboardVerticalOffset: 0 }],
  ] as const)('on %s under a 64-point header', async (os, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(keyboardAvoidance(64)).toEqual(expected);
    // Inside a parent 47 points down the window (under a notch), the keyboard's top is moved by
    // as much on every platform.
    expect(keyboardAvoidance(64, 47).keyboardVerticalOffset).toBe(
      expected.keyboardVerticalOffset + 47,
    );
    // Outside a navigator there is no header height, and it still renders its content.
    await render(
      <AvoidKeyboardOverlap>
        <Text>inside</Text>
      </AvoidKeyboardOverlap>,
    );
    expect(screen.getByText('inside')).toBeOnTheScreen();
  });
});
