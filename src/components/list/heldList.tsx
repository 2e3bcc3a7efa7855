import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { FlatList } from 'react-native';
import { NavigationContext, useNavigation } from '@react-navigation/native';
import { useLatest } from '@/components/useLatest';
import type { MenuNavigation } from '@/shell/navigation/routes';
import { useServices } from '@/shell/ServicesProvider';
import type { ArticleRecord } from '@/service/types';

// The list a row belongs to, as its view shows it now, and a way to bring a record of it
// into view when the reader comes back.
export type HeldList = {
  records(): readonly ArticleRecord[];
  reveal(record: ArticleRecord): void;
};

const HeldListContext = createContext<HeldList | null>(null);

export function HeldListProvider({ value, children }: { value: HeldList; children: ReactNode }) {
  return <HeldListContext.Provider value={value}>{children}</HeldListContext.Provider>;
}

// Opens the article screen with the tapped record; inside a list, the list as shown now
// goes with it (out of band: the route parameters stay the record itself).
export function useOpenArticle(): (item: ArticleRecord) => void {
  const navigation = useNavigation<MenuNavigation>();
  const { sequences } = useServices();
  const held = useContext(HeldListContext);
  return useCallback(
    (item: ArticleRecord) => {
      if (held) sequences.hold(item, held.records(), held.reveal);
      navigation.push('Article', item);
    },
    [navigation, sequences, held],
  );
}

type RowOfRecord = { record?: unknown };

// The held list of a list view over `rows`; a record the reader swiped to is scrolled
// into view when the list is focused again.
// Also gives the list's handler for rows too far down to be laid out yet.
export function useHeldList<R>(
  listRef: RefObject<FlatList<R> | null>,
  records: readonly ArticleRecord[],
  rows: readonly R[],
): [HeldList, (info: { index: number; averageItemLength: number }) => void] {
  const latest = useLatest({ records, rows });
  const pending = useRef<ArticleRecord | null>(null);
  // Outside a navigator (a component test) there is no focus to wait for.
  const navigation = useContext(NavigationContext);
  const scroll = useCallback(() => {
    const record = pending.current;
    pending.current = null;
    if (!record) return;
    const index = latest.current.rows.findIndex((row) => (row as RowOfRecord).record === record);
    if (index < 0) return;
    listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false });
  }, [listRef, latest]);
  // A list hidden under the article measured its rows as nothing: scroll once they are
  // laid out again, two frames after it is shown.
  useEffect(() => navigation?.addListener('focus', () => requestAnimationFrame(() => requestAnimationFrame(scroll))), [navigation, scroll]);
  const held = useMemo<HeldList>(
    () => ({
      records: () => latest.current.records,
      reveal(record) {
        pending.current = record;
        if (!navigation || navigation.isFocused()) scroll();
      },
    }),
    [navigation, scroll, latest],
  );
  // Go near the row by the average row length, then to it once it is laid out.
  const scrollFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({ offset: index * averageItemLength, animated: false });
      setTimeout(() => listRef.current?.scrollToIndex({ index, viewPosition: 0.5, animated: false }), 50);
    },
    [listRef],
  );
  return [held, scrollFailed];
}
