import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function ExploreResult() {
  return <PlaceholderScreen name="ExploreResult" />;
}
