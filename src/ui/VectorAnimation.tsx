import LottieView from 'lottie-react-native';

import { animationSources, type VectorAnimationProps } from './animations';

/** Plays one of the packaged animations; it starts by itself. */
export function VectorAnimation({ name, size, loop = false, testID }: VectorAnimationProps) {
  return (
    <LottieView
      source={animationSources[name]}
      autoPlay
      loop={loop}
      style={{ width: size, height: size }}
      testID={testID ?? `animation.${name}`}
    />
  );
}
