import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Services } from '@/app/services';
import { recordsOf } from '@/service/recordsOf';
import type { ArticleRecord } from '@/service/types';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';

dayjs.extend(customParseFormat);

export type BreakingNewsState = {
  articles: ArticleRecord[];
  ready: boolean;
  // The request failed or was refused, and no retry is waiting.
  loadFailed: boolean;
};

export type BreakingNewsDeps = Pick<Services, 'client' | 'logger' | 'clock'>;

export type BreakingNewsLogic = ScreenLogic<BreakingNewsState> & {
  // Sends the one request of the screen; later calls do nothing.
  getBreakingNews(): void;
  // Sends the failed request once more.
  retry(): void;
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

export function createBreakingNewsLogic({ client, logger, clock }: BreakingNewsDeps): BreakingNewsLogic {
  const model = createScreenModel<BreakingNewsState>({ articles: [], ready: false, loadFailed: false });
  let requested = false;

  function load() {
    if (model.getState().loadFailed) model.set({ loadFailed: false });
    void client.BreakingNewsList().then((outcome) => {
      const records = recordsOf('BreakingNewsList', outcome, logger);
      if (records === null) {
        model.set({ loadFailed: true });
        return;
      }
      // Today is read once, so a list that straddles midnight is judged by one date.
      model.set({ articles: shortenTodayStamps(records, clock.now()), ready: true });
    });
  }

  return {
    getState: model.getState,
    subscribe: model.subscribe,
    getBreakingNews() {
      if (requested) return;
      requested = true;
      load();
    },
    retry() {
      if (model.getState().loadFailed) load();
    },
  };
}
