import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function ChatRoom() {
  return <PlaceholderScreen name="ChatRoom" />;
}
