import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function InterestsScreen() {
  return <PlaceholderScreen name="InteretScreen" />;
}
