/*
 * Checks at which moment `useSheetModal` hands a dismiss on to the sheet library. No sheet is
 * rendered: mock functions sit behind the hook's ref, the tests play the library's part by calling
 * `onChange` with 0 or -1, and fake timers end the wait. Each table case replays its steps in
 * order against one hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSheetModal } from './sheets';

/** The hook with a stand-in for the library's modal behind its ref. */
async function sheetWithModal() {
  const { result, unmount } = await renderHook(() => useSheetModal());
  const modal = { present: jest.fn(), dismiss: jest.fn() };
  // Nothing mounts a sheet to fill the ref. Left null, the hook's `ref.current?.dismiss()` would
  // be skipped and no call could be counted.
  (result.current.modalProps.ref as { current: unknown }).current = modal;
  return { sheet: () => result.current, modal, unmount };
}

jest.useFakeTimers();

describe('useSheetModal', () => {
  it.each`
    case                                   | steps                                      | dismissedAt
    ${'shown, then dismissed'}             | ${['present', 'shown', 'dismiss']}         | ${'dismiss'}
    ${'dismissed while coming up'}         | ${['present', 'dismiss', 'shown']}         | ${'shown'}
    ${'dismissed, never reported shown'}   | ${['present', 'dismiss', 'wait']}          | ${'wait'}
    ${'dismissed when it was never shown'} | ${['dismiss']}                             | ${'nowhere'}
    ${'swiped away, then dismissed'}       | ${['present', 'shown', 'gone', 'dismiss']} | ${'nowhere'}
  `('$case: the library is told to dismiss at $dismissedAt', async ({ steps, dismissedAt }) => {
    const { sheet, modal } = await sheetWithModal();
    const run: Record<string, () => void> = {
      present: () => sheet().present(),
      dismiss: () => sheet().dismiss(),
      shown: () => sheet().modalProps.onChange(0),
      gone: () => sheet().modalProps.onChange(-1),
      // Equal to the hook's `SHOWN_WAIT_MS`; a shorter step would leave the armed dismiss pending.
      wait: () => jest.advanceTimersByTime(800),
    };
    for (const step of steps as string[]) {
      const before = modal.dismiss.mock.calls.length;
      await act(async () => run[step]!());
      const now = modal.dismiss.mock.calls.length;
      // The one dismiss reaches the library at that step and at no other.
      expect(now - before).toBe(step === dismissedAt ? 1 : 0);
    }
    expect(modal.dismiss).toHaveBeenCalledTimes(dismissedAt === 'nowhere' ? 0 : 1);
  });

  it('a present after a waiting dismiss cancels it', async () => {
    const { sheet, modal } = await sheetWithModal();
    // The dismiss arms the 800 ms timer and the second present clears it, so the full wait passes
    // with nothing left to fire.
    await act(async () => {
      sheet().present();
      sheet().dismiss();
      sheet().present();
      jest.advanceTimersByTime(800);
    });
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(modal.present).toHaveBeenCalledTimes(2);
  });
});
