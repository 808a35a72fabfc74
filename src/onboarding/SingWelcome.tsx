import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function SingWelcome() {
  return <PlaceholderScreen name="SignInWelcome" />;
}
