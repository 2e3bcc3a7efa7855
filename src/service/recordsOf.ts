import { isRecord, type ArticleRecord, type Logger, type Outcome, type RequestKind } from '@/service/types';

// The records of a successful reply, or null for a refused one (dropped silently)
// and a failed one (written to the log). Entries that are no records have
// nothing to show and are skipped.
export function recordsOf<T extends object = ArticleRecord>(
  kind: RequestKind,
  outcome: Outcome<unknown>,
  logger: Pick<Logger, 'error'>,
): T[] | null {
  if (outcome.kind === 'failed') logger.error(kind, outcome.error);
  if (outcome.kind !== 'success') return null;
  return (outcome.envelope.data ?? []).filter((entry): entry is T => isRecord<T>(entry));
}
