import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function MatchesScreen() {
  return <PlaceholderScreen name="Match" />;
}
