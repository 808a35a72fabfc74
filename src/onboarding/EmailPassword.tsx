import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function EmailPassword() {
  return <PlaceholderScreen name="EmailPassword" />;
}
