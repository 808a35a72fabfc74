import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function SecurityScreen() {
  return <PlaceholderScreen name="Security" />;
}
