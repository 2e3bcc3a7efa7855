import { isRecord } from '@/service/types';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { ContentClient } from '@/service/ContentClient';
import type { ArticleRecord } from '@/service/types';

dayjs.extend(customParseFormat);

export type BreakingNewsState = {
  articles: ArticleRecord[];
  ready: boolean;
};

export type BreakingNewsDeps = {
  client: Pick<ContentClient, 'BreakingNewsList'>;
  logger: { error(context: string, error?: unknown): void };
  now(): Date;
};

export type BreakingNewsScreen = {
  getState(): BreakingNewsState;
  subscribe(listener: () => void): () => void;
  // Sends the one request of the screen; later calls do nothing.
  getBreakingNews(): void;
};

// The time of a stamp from today, the stamp as it came otherwise.
// "YYYY-MM-DD HH:mm:ss" of today gives "HH:mm:ss"; a date that does not parse is never today.
export function shortenStamp(stamp: string, today: Date): string {
  const space = stamp.indexOf(' ');
  // With no space there is no time field to show instead.
  if (space < 0) return stamp;
  const date = dayjs(stamp.slice(0, space), 'YYYY-MM-DD', true);
  if (!date.isValid()) return stamp;
  const isToday =
    date.date() === today.getDate() && date.month() === today.getMonth() && date.year() === today.getFullYear();
  if (!isToday) return stamp;
  const rest = stamp.slice(space + 1);
  const next = rest.indexOf(' ');
  return next < 0 ? rest : rest.slice(0, next);
}


// Rewrites the stamps in place: these records are the screen's own.
export function shortenTodayStamps(records: ArticleRecord[], today: Date): ArticleRecord[] {
  for (const record of records) {
    if (typeof record.timestamp === 'string') record.timestamp = shortenStamp(record.timestamp, today);
  }
  return records;
}

export function createBreakingNewsScreen(deps: BreakingNewsDeps): BreakingNewsScreen {
  let state: BreakingNewsState = { articles: [], ready: false };
  let requested = false;
  const listeners = new Set<() => void>();

  function set(changes: Partial<BreakingNewsState>) {
    state = { ...state, ...changes };
    listeners.forEach((listener) => listener());
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getBreakingNews() {
      if (requested) return;
      requested = true;
      void deps.client.BreakingNewsList().then((outcome) => {
        if (outcome.kind === 'failed') deps.logger.error('BreakingNewsList', outcome.error);
        if (outcome.kind !== 'success') return;
        const records = (outcome.envelope.data ?? []).filter(isRecord);
        // Today is read once, so a list that straddles midnight is judged by one date.
        set({ articles: shortenTodayStamps(records, deps.now()), ready: true });
      });
    },
  };
}
