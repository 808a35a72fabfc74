import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function BlockedContacts() {
  return <PlaceholderScreen name="BlockedContacts" />;
}
