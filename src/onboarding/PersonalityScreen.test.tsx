/*
 * Checks how photos picked into slots become the media list of the registration draft. Each pick
 * is prepared by queuing a picker result and a converted image, then made by pressing a slot.
 * Pressing Next opens the following route, and the list is read from the store. The slots and the
 * list are separate things: the list follows the order of picking, and its first entry is the
 * default.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { PersonalityScreen } from './PersonalityScreen';
import { renderScreen } from '../testing/render';

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulateAsync as jest.Mock;

/** The next pick yields a photo whose bytes read as `bytes`. */
function nextPick(bytes: string, fileName = `${bytes}.jpg`) {
  // The picker and the image conversion are queued as a pair, since one pick uses both. The base64
  // given to the conversion is what ends up in the media list, so it decides whether two photos
  // count as the same.
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: `file:///${fileName}`, fileName, width: 100, height: 100 }],
  });
  manipulate.mockResolvedValueOnce({
    uri: 'file:///out.jpg',
    width: 100,
    height: 100,
    base64: bytes,
  });
}

const open = () =>
  renderScreen(PersonalityScreen, { name: 'PersonalityScreen', routes: { InteretScreen: null } });
/**
 * The form in which a photo is stored: 'AAAA' becomes 'data:image/png;base64,AAAA'.
 */
const uri = (bytes: string) => `data:image/png;base64,${bytes}`;
type Store = Awaited<ReturnType<typeof open>>['store'];

/**
 * Presses a slot, counted from 0, and waits until the pick has been handled. Queue the picker's
 * answer before calling this.
 */
async function pick(slot: number) {
  // Counting from the current number of calls keeps earlier picks from satisfying the wait.
  const calls = launch.mock.calls.length;
  await fireEvent.press(screen.getByTestId(`photo.slot.${slot}`));
  await waitFor(() => expect(launch.mock.calls.length).toBe(calls + 1));
  // The picker has only been called at this point; the timer gives the conversion and the state
  // update time to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Works only with at least one photo in the list, because otherwise the next route never appears
 * and the search for it fails.
 */
async function next(store: Store) {
  await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await screen.findByTestId('route.InteretScreen');
  return store.getState().auth.registrationData.profile.media;
}

describe('PersonalityScreen', () => {
  it('refuses to go on without a photo', async () => {
    const { store } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect((await screen.findByTestId('notice')).props.accessibilityLabel).toBe(
      'Please add at least one photo',
    );
    expect(screen.queryByTestId('route.InteretScreen')).toBeNull();
    expect(store.getState().auth.registrationData.profile.media).toEqual([]);
  });

  it('keeps the order of picking, with the first photo as the default, and ignores a cancelled pick', async () => {
    const { store } = await open();
    // The second slot is filled before the first, so the expected order can only come from the
    // time of picking.
    nextPick('QkJC');
    await pick(1);
    nextPick('QUFB');
    await pick(0);
    // No converted image is queued here, as a cancelled pick has no photo to convert and a
    // leftover would go to a later pick.
    launch.mockResolvedValueOnce({ canceled: true, assets: null });
    await pick(2);
    // Labels count from 1, so slot 2 is photo 3. It still says Add, because the cancelled pick
    // left it empty.
    expect(screen.getByRole('button', { name: 'Add photo 3' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Edit photo 1' })).toBeTruthy();

    const media = await next(store);
    expect(
      media.map(({ encoded_file, type, is_default }) => ({ encoded_file, type, is_default })),
    ).toEqual([
      { encoded_file: uri('QkJC'), type: 'PHOTO', is_default: true },
      { encoded_file: uri('QUFB'), type: 'PHOTO', is_default: false },
    ]);
    expect(media[0].name).toMatch(/^\d+$/);
  });

  // After AAAA and BBBB, picking CCCC for slot 0 removes AAAA and puts CCCC at the end, not in the
  // old place. BBBB is now first and so takes over as the default.
  it('replaces a slot’s photo in the list when the slot is picked again, keeping one default', async () => {
    const { store } = await open();
    nextPick('AAAA');
    await pick(0);
    nextPick('BBBB');
    await pick(1);
    nextPick('CCCC');
    await pick(0);
    const media = await next(store);
    expect(media.map((item) => [item.encoded_file, item.is_default])).toEqual([
      [uri('BBBB'), true],
      [uri('CCCC'), false],
    ]);
  });

  // Picking AAAA again for another slot acts as a removal: the photo leaves the list, slot 0 is
  // emptied and slot 2 stays empty. BBBB remains and becomes the default.
  it('takes a picture picked twice out of the list and empties the slot that showed it', async () => {
    const { store } = await open();
    nextPick('AAAA');
    await pick(0);
    nextPick('BBBB');
    await pick(1);
    // The different file name shows that photos are compared by content and not by name.
    nextPick('AAAA', 'copy.jpg');
    await pick(2);
    expect(screen.getByRole('button', { name: 'Add photo 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add photo 3' })).toBeTruthy();
    const media = await next(store);
    expect(media.map((item) => [item.encoded_file, item.is_default])).toEqual([
      [uri('BBBB'), true],
    ]);
  });

  // The exception to the removal above: the same picture for the slot that already shows it stays,
  // and is listed once.
  it('changes nothing when the only photo is picked again for its own slot', async () => {
    const { store } = await open();
    nextPick('AAAA');
    await pick(0);
    nextPick('AAAA');
    await pick(0);
    expect(screen.getByRole('button', { name: 'Edit photo 1' })).toBeTruthy();
    const media = await next(store);
    expect(media.map((item) => item.encoded_file)).toEqual([uri('AAAA')]);
  });
});
