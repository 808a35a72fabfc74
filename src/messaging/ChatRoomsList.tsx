import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function ChatRoomsList() {
  return <PlaceholderScreen name="Chats" />;
}
