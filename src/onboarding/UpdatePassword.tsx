import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function UpdatePassword() {
  return <PlaceholderScreen name="UpdatePassword" />;
}
