import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function BodyAndFrame() {
  return <PlaceholderScreen name="BodyAndFrame" />;
}
