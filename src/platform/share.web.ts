import { logger } from '@/service/logger';
import type { Share } from '@/platform/share.types';

// React Native Web's Share needs the Web Share API; without it the address is copied instead.
export const share: Share = async (title, message) => {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (browser && typeof browser.share === 'function') {
    try {
      await browser.share({ title, text: message });
    } catch (error) {
      // The reader closing the sheet is not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
    return;
  }
  if (browser?.clipboard && typeof browser.clipboard.writeText === 'function') {
    await browser.clipboard.writeText(message);
    logger.info('share', `copied ${message}`);
    return;
  }
  logger.info('share', message);
};
