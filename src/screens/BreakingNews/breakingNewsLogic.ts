import type { Services } from '@/shell/ServicesProvider';
import { parseDay, sameDay } from '@/service/stamps';
import type { ArticleRecord } from '@/service/types';
import { createPagedList, type PagedList } from '@/state/pagedList';


export type BreakingNewsDeps = Pick<Services, 'client' | 'logger' | 'clock'>;

export type BreakingNewsList = PagedList<ArticleRecord, 'breaking'>;

// The time of a stamp from today, the stamp as it came otherwise.
// "YYYY-MM-DD HH:mm:ss" of today gives "HH:mm:ss"; a date that does not parse is never today.
export function shortenStamp(stamp: string, today: Date): string {
  const space = stamp.indexOf(' ');
  // With no space there is no time field to show instead.
  if (space < 0) return stamp;
  const date = parseDay(stamp.slice(0, space));
  if (!date || !sameDay(date, today)) return stamp;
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

// The whole list in one request, asked once per screen.
export function createBreakingNewsLogic({ client, logger, clock }: BreakingNewsDeps): BreakingNewsList {
  return createPagedList<ArticleRecord, 'breaking'>({
    kind: 'BreakingNewsList',
    request: () => client.BreakingNewsList(),
    logger,
    singlePage: true,
    // Today is read once, so a list that straddles midnight is judged by one date.
    take: (records) => void shortenTodayStamps(records, clock.now()),
  });
}
