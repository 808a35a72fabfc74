/* The browser forks of the accessibility helpers (the phone side is covered by the widgets'
 * tests, which read the selected state). */
import { renderHook } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';

import { toggledProps, useEscapeKey, useInert } from './a11y';
import { sheetAccessibility } from './chrome/sheets';

// Checks the helpers through what a browser would see: the first cases compare returned props, the
// later ones mount a hook and watch a DOM element or dispatched key events. The hooks start active
// and are switched off by `rerender`, so the effect and its undoing are both covered.
describe('accessibility on web', () => {
  it('marks an "on" button as pressed, since buttons cannot be selected there', () => {
    expect(toggledProps(true)).toEqual({ 'aria-pressed': true });
    expect(toggledProps(false)).toEqual({ 'aria-pressed': false });
  });

  it('makes the bottom sheet a dialog named by its title, whose card and handle are drawn only', () => {
    expect(sheetAccessibility('Languages')).toMatchObject({
      accessibilityRole: 'dialog',
      accessibilityLabel: 'Languages',
    });
    // `toMatchObject` above lets extra keys through; comparing the whole sorted key list fails on
    // an added or missing one, whatever their order.
    expect(Object.keys(sheetAccessibility('Languages')).sort()).toEqual([
      'accessibilityLabel',
      'accessibilityRole',
      'backgroundComponent',
      'handleComponent',
    ]);
  });

  it('takes an element out of the Tab order and gives it back', async () => {
    const element = document.createElement('div');
    // The cast makes `current` writable, so a plain div can stand where a mounted View would be.
    const ref = createRef<View>() as { current: View | null };
    ref.current = element as unknown as View;
    const hook = await renderHook(({ inert }: { inert: boolean }) => useInert(ref, inert), {
      initialProps: { inert: true },
    });
    expect(element.inert).toBe(true);
    await hook.rerender({ inert: false });
    expect(element.inert).toBe(false);
  });

  it('gives Escape to the latest open thing only, then to the one under it', async () => {
    const screenBack = jest.fn();
    const sheetClose = jest.fn();
    // Sent from the body with `bubbles`, so listeners on the document or window hear it too.
    const escape = () =>
      document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // Mount order matters: the screen comes first, so the sheet is the latest to open.
    const screen = await renderHook(() => useEscapeKey(true, screenBack));
    const sheet = await renderHook(
      ({ open }: { open: boolean }) => useEscapeKey(open, sheetClose),
      {
        initialProps: { open: true },
      },
    );
    escape();
    expect([sheetClose.mock.calls.length, screenBack.mock.calls.length]).toEqual([1, 0]);
    await sheet.rerender({ open: false });
    escape();
    expect([sheetClose.mock.calls.length, screenBack.mock.calls.length]).toEqual([1, 1]);
    // The sheet's hook is still mounted but not open, so this third Escape reaches neither
    // callback.
    await screen.unmount();
    escape();
    expect(screenBack).toHaveBeenCalledTimes(1);
    await sheet.unmount();
  });
});
