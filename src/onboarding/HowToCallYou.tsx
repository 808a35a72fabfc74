import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function HowToCallYou() {
  return <PlaceholderScreen name="HowToCallYou" />;
}
