/* The browser posts no notifications and holds no push token. */
export async function forgetNotifications(): Promise<void> {}
