import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function FinishScreen() {
  return <PlaceholderScreen name="FinishScreen" />;
}
