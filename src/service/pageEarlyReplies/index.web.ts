import type { EarlyReplies } from '@/service/ContentClient';

type PageReplies = { __earlyReplies?: EarlyReplies };

// The replies the page asked for before any script loaded (see tooling/earlyReplies.js),
// handed over once, to the client the app creates.
export function takePageEarlyReplies(): EarlyReplies | undefined {
  const page = globalThis as PageReplies;
  const replies = page.__earlyReplies;
  delete page.__earlyReplies;
  return replies;
}
