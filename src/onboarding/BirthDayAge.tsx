import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function BirthDayAge() {
  return <PlaceholderScreen name="BirthDayAge" />;
}
