/* The app's own Lottie files, by name. */
export const animationSources = {
  loader: require('../../assets/animations/loader.json'),
  loaderOnLight: require('../../assets/animations/loaderOnLight.json'),
  celebration: require('../../assets/animations/celebration.json'),
  success: require('../../assets/animations/success.json'),
  failure: require('../../assets/animations/failure.json'),
} as const;

/**
 * Follows the keys of the map above, so a new animation there also needs an entry in the browser
 * build's glyph table to compile.
 */
export type AnimationName = keyof typeof animationSources;

export type VectorAnimationProps = {
  name: AnimationName;
  size: number;
  /**
   * Both players treat a missing value as false.
   */
  loop?: boolean;
  testID?: string;
};
