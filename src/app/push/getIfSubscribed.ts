// The once-only device registration; filled in with push notifications.
export function getIfSubscribed(): void {}
