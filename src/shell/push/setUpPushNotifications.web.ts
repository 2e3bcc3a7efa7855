// The web build has no push layer: nothing to set up.
export function setUpPushNotifications(): void {}
