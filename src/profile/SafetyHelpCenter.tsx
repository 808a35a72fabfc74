import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function SafetyHelpCenter() {
  return <PlaceholderScreen name="SafetyAndHelpCenter" />;
}
