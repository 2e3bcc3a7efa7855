import type { ArticleRecord } from '@/service/types';

// The article screen draws only records that carry an id.
function isDrawable(record: ArticleRecord | undefined): record is ArticleRecord {
  if (record === undefined || record === null || typeof record !== 'object') return false;
  const { id } = record as { id?: unknown };
  return id !== undefined && id !== null && id !== '';
}

// The records an article opened from a list can be swiped through, and where it stands.
export type ArticleSequence = {
  records: readonly ArticleRecord[];
  index: number;
  // The reader now sees this record of the sequence.
  shown(record: ArticleRecord): void;
};

// The list as held when the record was opened: its drawable records in order, copied so
// that pages arriving later, or a favourite removed, change nothing. Undefined when the
// record is not in the list.
export function heldSequence(list: readonly ArticleRecord[], record: ArticleRecord, onShown: (record: ArticleRecord) => void = () => {}): ArticleSequence | undefined {
  const at = list.indexOf(record);
  if (at < 0) return undefined;
  const before = list.slice(0, at).filter(isDrawable);
  const after = list.slice(at + 1).filter(isDrawable);
  return { records: [...before, record, ...after], index: before.length, shown: onShown };
}

// Which list each opened record came from, for the article screen to look up. Keyed by
// the record object itself: the screen's route parameters are the record.
export type ArticleSequences = {
  hold(record: ArticleRecord, list: readonly ArticleRecord[], onShown?: (record: ArticleRecord) => void): void;
  of(record: object): ArticleSequence | undefined;
};

export function createArticleSequences(): ArticleSequences {
  const held = new WeakMap<object, ArticleSequence>();
  return {
    hold(record, list, onShown) {
      const sequence = heldSequence(list, record, onShown);
      if (sequence) held.set(record, sequence);
      else held.delete(record);
    },
    of: (record) => held.get(record),
  };
}
