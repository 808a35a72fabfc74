/*
 * Checks that getPhoto turns a library pick into a scaled, labelled data URI and hands back each
 * failure as an Error value instead of raising. The library and the image manipulator are mocks
 * answering once per case, so a case can fail at a chosen stage. The scaling arithmetic is checked
 * on its own at the end.
 */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { fittedSize, getPhoto, isPhoto } from './PhotoPicker';

const launch = ImagePicker.launchImageLibraryAsync as jest.Mock;
const manipulate = ImageManipulator.manipulateAsync as jest.Mock;

/**
 * Complete and larger than the 600 x 800 limit by default; a case overrides just the field it
 * tests.
 */
const asset = (overrides: Partial<ImagePicker.ImagePickerAsset> = {}) => ({
  uri: 'file:///pics/beach.jpg',
  fileName: 'beach.jpg',
  width: 1200,
  height: 1200,
  ...overrides,
});

/**
 * Confirms the answer is not a photo before reading it as an Error.
 */
const failureText = async () => {
  const answer = await getPhoto();
  expect(isPhoto(answer)).toBe(false);
  return (answer as Error).message;
};

describe('getPhoto', () => {
  // Fixed because the text for an unusable asset depends on the platform.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  it('asks the library for one photo, fits it within 600 x 800 at quality 0.5 and labels it png', async () => {
    // The JPEG type is deliberate input: the expected data URI below still says png, as the prefix
    // is constant.
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset({ mimeType: 'image/jpeg' })] });
    manipulate.mockResolvedValueOnce({
      uri: 'file:///out.jpg',
      width: 600,
      height: 600,
      base64: 'SlBFRw==',
    });

    const answer = await getPhoto();

    expect(launch).toHaveBeenLastCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
    );
    // The scale is min(600 / 1200, 800 / 1200) = 0.5, which gives 600 x 600.
    expect(manipulate).toHaveBeenLastCalledWith(
      'file:///pics/beach.jpg',
      [{ resize: { width: 600, height: 600 } }],
      expect.objectContaining({ compress: 0.5, base64: true }),
    );
    expect(answer).toEqual({
      path: 'file:///pics/beach.jpg',
      base64: 'data:image/png;base64,SlBFRw==',
      filename: 'beach.jpg',
    });
    expect(isPhoto(answer)).toBe(true);
  });

  it.each([
    [
      'a cancelled library',
      () => launch.mockResolvedValueOnce({ canceled: true, assets: null }),
      'Error: User cancelled image picker',
    ],
    [
      'a library error',
      () => launch.mockRejectedValueOnce(new Error('no access')),
      'Error: ImagePicker Error: no access',
    ],
    [
      'no asset',
      () => launch.mockResolvedValueOnce({ canceled: false, assets: [] }),
      'Error: Image was not found in selected directory',
    ],
    [
      'an asset without file name',
      () => launch.mockResolvedValueOnce({ canceled: false, assets: [asset({ fileName: null })] }),
      'Error: Image was not found in selected directory',
    ],
    [
      'a failed read',
      () => {
        // The default asset passes the uri and file name checks, so the failure comes from the
        // manipulator.
        launch.mockResolvedValueOnce({ canceled: false, assets: [asset()] });
        manipulate.mockRejectedValueOnce(new Error('disk gone'));
      },
      'Error: Image Error: disk gone',
    ],
  ])('hands back a failure value for %s', async (_case, arrange, text) => {
    arrange();
    expect(await failureText()).toBe(text);
  });

  it('names the iOS failure for a picked asset without location', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // Fails the same check as a missing asset, but iOS has its own text.
    launch.mockResolvedValueOnce({ canceled: false, assets: [asset({ uri: '' })] });
    expect(await failureText()).toBe('Error: Invalid image uri');
  });
});

describe('fittedSize', () => {
  // The tighter side decides: 600 x 1600 scales by min(1, 0.5) to 300 x 800, and 4000 x 3000 by
  // 0.15 to 600 x 450. A picture that already fits, or one with an unknown side, gives undefined
  // and is not resized.
  it.each([
    [1200, 1200, { width: 600, height: 600 }],
    [600, 1600, { width: 300, height: 800 }],
    [4000, 3000, { width: 600, height: 450 }],
    [300, 400, undefined],
    [undefined, 400, undefined],
  ])('fits %p x %p', (width, height, expected) => {
    expect(fittedSize(width, height)).toEqual(expected);
  });
});
