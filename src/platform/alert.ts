import { Alert, Platform } from 'react-native';

export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

/** A system alert dialog. React Native Web's Alert does nothing, so the browser's own dialog
 * stands in there (the first button's action runs after it is dismissed). */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS === 'web') {
    const text = message ? `${title}\n\n${message}` : title;
    if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(text);
    const action = buttons?.find((button) => button.style !== 'cancel') ?? buttons?.[0];
    action?.onPress?.();
    return;
  }
  Alert.alert(title, message, buttons);
}
