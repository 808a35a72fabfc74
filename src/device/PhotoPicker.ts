/* Lets the user pick one photo from the library and hands it back as a data URI, scaled to fit
 * 600 x 800 and compressed, so every picture sent to the server stays small. */
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type Photo = {
  /** The picked file's location, used to show it. */
  path: string;
  /** "data:image/png;base64," and the picture's bytes. */
  base64: string;
  filename: string;
};

export const MAX_PHOTO_WIDTH = 600;
export const MAX_PHOTO_HEIGHT = 800;
export const PHOTO_QUALITY = 0.5;
/** The server expects this type in every data URI, whatever the picture's format. */
export const DATA_URI_PREFIX = 'data:image/png;base64,';

export const CANCELLED_TEXT = 'User cancelled image picker';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const failure = (text: string) => new Error(`Error: ${text}`);

/** Tells a photo from a failure value. */
export function isPhoto(answer: unknown): answer is Photo {
  if (answer === null || typeof answer !== 'object' || answer instanceof Error) return false;
  const { base64, path, filename } = answer as Partial<Photo>;
  return !!base64 && !!path && !!filename;
}

/** The size that fits within 600 x 800 keeping the proportions; undefined when it already fits
 * (or the size is not known), so small pictures are not scaled up. */
export function fittedSize(
  width?: number,
  height?: number,
): { width: number; height: number } | undefined {
  if (!width || !height || width <= 0 || height <= 0) return undefined;
  const scale = Math.min(MAX_PHOTO_WIDTH / width, MAX_PHOTO_HEIGHT / height);
  if (scale >= 1) return undefined;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function readScaledBase64(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const size = fittedSize(asset.width, asset.height);
  const result = await ImageManipulator.manipulateAsync(asset.uri, size ? [{ resize: size }] : [], {
    // The one lossy step: the library hands the picture over uncompressed.
    compress: PHOTO_QUALITY,
    format: ImageManipulator.SaveFormat.JPEG,
    base64: true,
  });
  if (!result?.base64) throw new Error('The picture could not be read');
  return result.base64;
}

/**
 * Opens the photo library for one photo. Never raises: a failure comes back as an Error whose
 * text is "Error: " and what went wrong.
 */
export async function getPhoto(): Promise<Photo | Error> {
  let answer: ImagePicker.ImagePickerResult;
  try {
    answer = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      // Compressed once, after scaling (below).
      quality: 1,
    });
  } catch (error) {
    return failure(`ImagePicker Error: ${errorText(error)}`);
  }
  if (answer?.canceled) return failure(CANCELLED_TEXT);

  const asset = Array.isArray(answer?.assets) ? answer.assets[0] : undefined;
  if (!asset?.uri || !asset.fileName) {
    return failure(
      Platform.OS === 'ios' ? 'Invalid image uri' : 'Image was not found in selected directory',
    );
  }

  try {
    const base64 = await readScaledBase64(asset);
    return { path: asset.uri, base64: `${DATA_URI_PREFIX}${base64}`, filename: asset.fileName };
  } catch (error) {
    return failure(`Image Error: ${errorText(error)}`);
  }
}

/** The service under the name the screens know it by. */
export const PhotoPicker = { getPhoto };
