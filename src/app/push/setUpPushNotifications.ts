// Push set-up runs once at code load; filled in with push notifications.
export function setUpPushNotifications(): void {}
