import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function WelcomeScreen() {
  return <PlaceholderScreen name="Welcome" />;
}
