/*
 * Tests two things: the notices drawn by `NoticeHost`, and the answer of `isInternetReachable`.
 * The notice tests mount the host first and then call `showToastMessage` inside `act`, so the
 * resulting draw is finished before anything is checked. The reachability tests queue one-time
 * answers on the mocked NetInfo functions and check both the result and whether a second query was
 * made.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { NoticeHost } from './notices';
import { lightColors } from './theme';
import { isInternetReachable } from '../device/connectivity';
import { showToastMessage, type NoticeType } from '../platform/toast';

describe('notices', () => {
  it.each<[NoticeType, string]>([
    ['SUCCESS', lightColors.green],
    ['ERROR', lightColors.danger],
    ['WARNING', lightColors.warning],
  ])(
    'a %s notice shows its text on its colour, at 60 from the top, for 3000 ms',
    async (type, colour) => {
      // The spy still calls the real `show`, so one test can check both the options passed and the
      // box drawn.
      const show = jest.spyOn(Toast, 'show');
      await render(<NoticeHost />);
      await act(async () => showToastMessage('Saved', type));
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({
          type,
          text1: 'Saved',
          visibilityTime: 3000,
          topOffset: 60,
          position: 'top',
        }),
      );
      // The box's style is an array of the shared style and its colour, so it is flattened before
      // the colour is read.
      expect(StyleSheet.flatten(screen.getByTestId('notice').props.style).backgroundColor).toBe(
        colour,
      );
      expect(screen.getByText('Saved')).toBeTruthy();
    },
  );

  it('hides at once on a tap', async () => {
    const hide = jest.spyOn(Toast, 'hide');
    await render(<NoticeHost />);
    await act(async () => showToastMessage('Tap me', 'WARNING'));
    // Forgets any `hide` calls made up to this point, so that the count below covers the tap
    // alone.
    hide.mockClear();
    await fireEvent.press(screen.getByTestId('notice'));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('is read out while shown and leaves nothing to reach once it slid away', async () => {
    await render(<NoticeHost />);
    // Before any notice the library would draw its own default notice (a touchable off screen,
    // which a browser puts in the Tab order); the host draws nothing.
    expect(
      screen.queryByTestId('toastTouchableContainer', { includeHiddenElements: true }),
    ).toBeNull();
    await act(async () => showToastMessage('Welcome!', 'WARNING'));
    expect(screen.getByRole('alert', { name: 'Welcome!' })).toHaveProp('tabIndex', -1);
    // Hiding leaves the box mounted but marked `aria-hidden`: the plain role query no longer finds
    // it, while the one that includes hidden elements does.
    await act(async () => Toast.hide());
    expect(screen.queryByRole('alert', { name: 'Welcome!' })).toBeNull();
    expect(
      screen.getByRole('alert', { name: 'Welcome!', includeHiddenElements: true }),
    ).toBeTruthy();
  });
});

describe('isInternetReachable', () => {
  const undetermined = { isConnected: true, isInternetReachable: null };
  // Each row holds the answer of `fetch`, the answer of `refresh` (undefined when no refresh may
  // happen), and the expected result.
  it.each([
    [{ isConnected: true, isInternetReachable: true }, undefined, true],
    [{ isConnected: true, isInternetReachable: false }, undefined, false],
    [{ isConnected: false, isInternetReachable: true }, undefined, false],
    // Not yet determined: one fresh probe decides, and "still unknown" is not reachable.
    [undetermined, undetermined, false],
    [undetermined, { isConnected: true, isInternetReachable: true }, true],
  ])('%j then %j gives %s', async (state, refreshed, expected) => {
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce(state);
    (NetInfo.refresh as jest.Mock).mockClear();
    // Queued only for rows that use it: `mockClear` does not drop queued answers, so an unused one
    // would carry over into a later row.
    if (refreshed) (NetInfo.refresh as jest.Mock).mockResolvedValueOnce(refreshed);
    await expect(isInternetReachable()).resolves.toBe(expected);
    // A definite first answer must be used without a second query; only a null one costs a single
    // refresh.
    expect(NetInfo.refresh).toHaveBeenCalledTimes(refreshed ? 1 : 0);
  });

  it('fails with "Error: " and the cause when the query fails', async () => {
    // The expected text is the error turned into a string, which puts "Error: " before "no
    // service".
    (NetInfo.fetch as jest.Mock).mockRejectedValueOnce(new Error('no service'));
    await expect(isInternetReachable()).rejects.toThrow('Error: no service');
  });
});
