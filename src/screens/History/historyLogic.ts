import type { Services } from '@/shell/ServicesProvider';
import type { ArticleRecord } from '@/service/types';
import type { ScreenLogic } from '@/state/screenModel';

export const HISTORY_TITLE = 'آخر ما قرأت';
export const EMPTY_HISTORY = 'لم تقرأ أي خبر بعد';
export const CLEAR_HISTORY = 'مسح السجل';
export const CLEAR_QUESTION = 'مسح سجل القراءة؟';
export const CLEAR = 'مسح';
export const CANCEL = 'إلغاء';

export type HistoryState = { records: readonly ArticleRecord[] };

export type HistoryLogic = ScreenLogic<HistoryState> & {
  // Asks first; empties the history once the reader confirms. Resolves whether it did.
  clear(): Promise<boolean>;
};

export type HistoryDeps = Pick<Services, 'recentlyRead' | 'confirm'>;

// The screen's state is the history itself, newest first: it follows every change of it,
// an article read from this screen and another tab's included.
export function createHistoryLogic({ recentlyRead, confirm }: HistoryDeps): HistoryLogic {
  let state: HistoryState = { records: recentlyRead.list() };
  let asking = false;
  const getState = () => {
    const records = recentlyRead.list();
    if (records !== state.records) state = { records };
    return state;
  };
  return {
    getState,
    subscribe: recentlyRead.subscribe,
    async clear() {
      // One question at a time, and none over an empty list.
      if (asking || getState().records.length === 0) return false;
      asking = true;
      try {
        if (!(await confirm(CLEAR_QUESTION, { confirm: CLEAR, cancel: CANCEL }))) return false;
        void recentlyRead.clear();
        return true;
      } finally {
        asking = false;
      }
    },
  };
}
