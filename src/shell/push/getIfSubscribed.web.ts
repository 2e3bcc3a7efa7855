// The web build has no push token, so it never registers.
export function getIfSubscribed(): void {}
