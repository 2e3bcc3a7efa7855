import { useServices } from '@/shell/ServicesProvider';
import { shownText } from '@/components/shownText';
import type { ArticleRecord } from '@/service/types';
import { useRead } from '@/state/recentlyRead/readMarks';

export const READ_SUFFIX = '، مقروء';

// Whether the reader has opened the record: by its id in the reading history.
export function useReadMark(record: ArticleRecord): boolean {
  return useRead(useServices().recentlyRead, record);
}

// What a card or row of a list is read out as: the texts it shows (title, section, date by
// default), then whether it has been read. One label for the whole card, as it is one target.
export function cardLabel(texts: readonly unknown[], read: boolean): string {
  const parts = texts.map((text) => shownText(text).trim()).filter((text) => text !== '');
  return parts.join('، ') + (read ? READ_SUFFIX : '');
}

export const recordTexts = (record: ArticleRecord): unknown[] => [record.title, record.category, record.date];
