import type { HistoryRecords } from '@/shell/linking/historyRecords/types';

// Phones have no browser history: addresses there are deep links, resolved as they come.
export const historyRecords: HistoryRecords = {
  current: () => undefined,
  note: () => undefined,
  back: (goBack) => goBack(),
};
