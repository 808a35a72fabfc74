import type { ImageSource } from 'expo-image';

import { Constants } from '../platform/constants';

const packaged = require('../../assets/placeholder.png');

/** The picture shown for people without one: the packaged illustration, unless a placeholder
 * address is configured. */
export function placeholderImage(): ImageSource | number {
  return Constants.PLACEHOLDER_IMAGE_URL ? { uri: Constants.PLACEHOLDER_IMAGE_URL } : packaged;
}
