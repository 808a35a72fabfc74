import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function FaceBookLogin() {
  return <PlaceholderScreen name="FacebookLogin" />;
}
