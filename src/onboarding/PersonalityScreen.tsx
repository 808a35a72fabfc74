import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function PersonalityScreen() {
  return <PlaceholderScreen name="PersonalityScreen" />;
}
