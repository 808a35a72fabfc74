import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function EthnicityScreen() {
  return <PlaceholderScreen name="EthnicityScreen" />;
}
