import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function PreferenceScreen() {
  return <PlaceholderScreen name="Preference" />;
}
