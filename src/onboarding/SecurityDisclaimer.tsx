import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function SecurityDisclaimer() {
  return <PlaceholderScreen name="KeepAccountSafe" />;
}
