import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';

export function ForgotPassword() {
  return <PlaceholderScreen name="ResetPassword" />;
}
