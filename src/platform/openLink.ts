import { Linking } from 'react-native';
import { logger } from '@/service/logger';

// Opens an address outside the app (system browser, or a new tab on web).
export function openLink(url: string): void {
  Linking.openURL(url).catch((error: unknown) => logger.error('openLink', error));
}
