/* The Android notification channel of the app's local notifications. */
export const NOTIFICATION_CHANNEL_ID = 'velmor-notification-id';
export const NOTIFICATION_CHANNEL_NAME = 'VelmorNotificationChanel';
export const NOTIFICATION_CHANNEL_DESCRIPTION = 'Velmor in app notification';
