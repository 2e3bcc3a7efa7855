import type { EarlyReplies } from '@/service/ContentClient';

// Only the web page asks for replies before the app's code runs.
export function takePageEarlyReplies(): EarlyReplies | undefined {
  return undefined;
}
