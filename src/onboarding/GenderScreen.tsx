import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function GenderScreen() {
  return <PlaceholderScreen name="GenderScreen" />;
}
