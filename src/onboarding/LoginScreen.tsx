import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function LoginScreen() {
  return <PlaceholderScreen name="Login" />;
}
