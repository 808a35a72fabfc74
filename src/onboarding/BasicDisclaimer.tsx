import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function BasicDisclaimer() {
  return <PlaceholderScreen name="BasicDisclaimer" />;
}
