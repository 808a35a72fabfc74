import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function ParallaxScreen() {
  return <PlaceholderScreen name="ParallaxScreen" />;
}
