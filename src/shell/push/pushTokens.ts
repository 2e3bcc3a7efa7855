// The device's push tokens, held in memory for the run and filled as the push
// layer delivers them: APNs on iOS, FCM on every other platform.
export type TokenName = 'apnToken' | 'fcmToken';

export type PushTokens = {
  get(name: TokenName): string | undefined;
  set(name: TokenName, token: string): void;
  // The token as it is now, or the first one delivered after this call.
  whenAvailable(name: TokenName): Promise<string>;
};

export function tokenNameFor(os: string): TokenName {
  return os === 'ios' ? 'apnToken' : 'fcmToken';
}

export function createPushTokens(): PushTokens {
  const values: Partial<Record<TokenName, string>> = {};
  const waiting: Record<TokenName, ((token: string) => void)[]> = { apnToken: [], fcmToken: [] };

  return {
    get: (name) => values[name],
    set(name, token) {
      values[name] = token;
      const resolvers = waiting[name];
      waiting[name] = [];
      resolvers.forEach((resolve) => resolve(token));
    },
    whenAvailable(name) {
      const current = values[name];
      if (current !== undefined) return Promise.resolve(current);
      return new Promise((resolve) => waiting[name].push(resolve));
    },
  };
}

export const pushTokens: PushTokens = createPushTokens();
