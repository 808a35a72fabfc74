import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

const logo = require('../../../assets/logo.png');

/** The Velmor logo, named for screen readers; Smart Invert leaves its colours as they are. */
export function Logo({ style }: { style: StyleProp<ImageStyle> }) {
  return (
    <Image
      accessibilityIgnoresInvertColors
      source={logo}
      style={style}
      contentFit="contain"
      accessibilityLabel="Velmor"
    />
  );
}
