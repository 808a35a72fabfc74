import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function AboutScreen() {
  return <PlaceholderScreen name="AboutMe" />;
}
