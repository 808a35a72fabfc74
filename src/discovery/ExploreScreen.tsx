import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function ExploreScreen() {
  return <PlaceholderScreen name="Explore" />;
}
