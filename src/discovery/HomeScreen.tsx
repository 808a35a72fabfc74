import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function HomeScreen() {
  return <PlaceholderScreen name="Home" />;
}
