import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function ExploreFilter() {
  return <PlaceholderScreen name="ExploreFilter" />;
}
