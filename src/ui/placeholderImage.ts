import type { ImageSource } from 'expo-image';

import { useTheme } from './theme';
import { Constants } from '../platform/constants';

const packagedDark = require('../../assets/placeholder-dark.png');
const packaged = require('../../assets/placeholder.png');

/** The picture shown for people without one: the packaged illustration, unless a placeholder
 * address is configured. */
export function placeholderImage(dark = false): ImageSource | number {
  if (Constants.PLACEHOLDER_IMAGE_URL) return { uri: Constants.PLACEHOLDER_IMAGE_URL };
  return dark ? packagedDark : packaged;
}

/** The placeholder in the active palette's scheme. */
export function usePlaceholderImage(): ImageSource | number {
  return placeholderImage(useTheme().dark);
}
