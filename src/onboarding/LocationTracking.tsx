import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function LocationTracking() {
  return <PlaceholderScreen name="LocationTracker" />;
}
