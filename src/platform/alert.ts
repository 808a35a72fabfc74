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

/** Asks before a destructive action: a system alert with "Cancel" and a destructive button (the
 * browser's confirm dialog on web). `onConfirm` runs only when the person confirms. */
export function confirmDestructive(
  title: string,
  message: string,
  confirmText: string,
  onConfirm: () => void,
): void {
  if (Platform.OS === 'web') {
    const text = message ? `${title}\n\n${message}` : title;
    const confirmed =
      typeof window !== 'undefined' && typeof window.confirm === 'function'
        ? window.confirm(text)
        : false;
    if (confirmed) onConfirm();
    return;
  }
  Alert.alert(
    title,
    message,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: confirmText, style: 'destructive', onPress: onConfirm },
    ],
    { cancelable: true },
  );
}
