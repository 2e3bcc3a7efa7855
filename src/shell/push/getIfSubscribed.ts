import { platformName } from '@/platform/device';
import { pushTokens, tokenNameFor, type PushTokens } from '@/shell/push/pushTokens';
import type { ContentClient } from '@/service/ContentClient';
import type { Logger } from '@/service/types';
import { appServices } from '@/shell/appServices';
import type { Storage } from '@/state/storage';

export type RegistrationServices = {
  os: string;
  tokens: PushTokens;
  storage: Storage;
  client: Pick<ContentClient, 'RegisterDevice'>;
  logger: Pick<Logger, 'error'>;
};

export const SUBSCRIBED_KEY = 'ifSubscribed';

// The device is announced at every start until the service accepts it once.
export function createGetIfSubscribed(services: RegistrationServices): () => Promise<void> {
  return async function check() {
    // Start-up may run before the push layer has delivered the token: wait for it.
    const token = await services.tokens.whenAvailable(tokenNameFor(services.os));
    const stored = await services.storage.read(SUBSCRIBED_KEY);
    // Registered already, or the store can't tell: nothing is sent this run.
    if (stored.kind !== 'absent') return;
    const outcome = await services.client.RegisterDevice(token);
    switch (outcome.kind) {
      case 'success':
        void services.storage.write(SUBSCRIBED_KEY, '1');
        return;
      case 'refused':
        return;
      case 'failed':
        services.logger.error('RegisterDevice', outcome.error);
        return;
    }
  };
}

const check = createGetIfSubscribed({
  os: platformName,
  tokens: pushTokens,
  storage: appServices.storage,
  client: appServices.client,
  logger: appServices.logger,
});

export function getIfSubscribed(): void {
  void check();
}
