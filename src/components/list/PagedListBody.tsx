import { useCallback, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';
import { HeldListProvider, useHeldList } from '@/components/list/heldList';
import { keyedRows, rowKey, type KeyedRow } from '@/components/list/keyedRows';
import { LoadFailure, LoadFailureBar, RetryRow } from '@/components/LoadFailure';
import { useDrawnRows } from '@/components/list/useDrawnRows';
import { ListCell } from '@/components/list/ListCell';
import { ProgressiveRow } from '@/components/list/ProgressiveRow';
import type { PullToRefresh, ScrollableList } from '@/components/list/usePullToRefresh/types';
import type { ArticleRecord } from '@/service/types';
import type { PagedList, PagedListState } from '@/state/pagedList';
import { AppConstants } from '@/state/AppConstants';
import { themedStyles, usePalette } from '@/theme';

type Row = { key: string };

type ListProps<R> = Omit<FlatListProps<R>, 'data' | 'renderItem' | 'keyExtractor' | 'onEndReached' | 'ListFooterComponent' | 'testID'>;

export type PagedListBodyProps<T, R extends Row> = {
  list: PagedList<T, unknown>;
  // The records to show, when not the list's own (a cache, a narrowed list).
  records?: readonly T[];
  // The rows of the records; keyed by record by default. Keep it stable: new rows redraw.
  toRows?: (records: readonly T[]) => R[];
  renderRow: ListRenderItem<R>;
  // The list's end and its retry buttons, when they do more than the list's own.
  onEndReached?(): void;
  onRetry?(): void;
  // Drawn in place of the list while its first page is on its way; null draws the list.
  loader: ReactElement | null;
  // Rows shown before the first page (a cache, the list of the tab before) stay, under a
  // bar, while it is on its way or after it failed.
  keepRows?: boolean;
  onDark?: boolean;
  // Drawn at the list's end while no next page failed.
  footer?: ReactElement | null;
  listProps?: ListProps<R>;
  // Pulling the list down from its top refreshes it.
  pull?: PullToRefresh;
  // A long list's rows are filled in a few at a time on the web, each standing until then
  // as a box this high (about a row's height).
  rowHeight?: number;
  testID: string;
};

const defaultRows = <T,>(records: readonly T[]) => keyedRows(records) as unknown as Row[];

// A list screen's body: its loader, its failure state, or its rows with the retry row of
// a failed next page. New rows are drawn as interruptible work (useDrawnRows), and a new
// list is shown from its top.
export function PagedListBody<T, R extends Row = KeyedRow<T>>({
  list,
  records,
  toRows,
  renderRow,
  onEndReached,
  onRetry,
  loader,
  keepRows = false,
  onDark = false,
  footer = null,
  listProps,
  pull,
  rowHeight,
  testID,
}: PagedListBodyProps<T, R>) {
  const state = useListState(list);
  const shownRecords = records ?? state.items;
  const askMore = onEndReached ?? list.loadMore;
  const retry = onRetry ?? list.retry;
  const makeRows = (toRows ?? defaultRows) as (records: readonly T[]) => R[];
  const current = useMemo(() => ({ rows: makeRows(shownRecords), listId: state.listId }), [makeRows, shownRecords, state.listId]);
  const [shown, endReached] = useDrawnRows(current, askMore);
  const renderItem = useMemo<ListRenderItem<R>>(() => {
    if (rowHeight === undefined) return renderRow;
    return function renderProgressively(info) {
      const row = renderRow(info);
      return row ? <ProgressiveRow height={rowHeight}>{row}</ProgressiveRow> : null;
    };
  }, [renderRow, rowHeight]);
  const listRef = useRef<FlatList<R> | null>(null);
  const pullRef = pull?.ref;
  const setList = useCallback(
    (node: FlatList<R> | null) => {
      listRef.current = node;
      return pullRef?.(node as ScrollableList | null);
    },
    [pullRef],
  );
  // Articles opened from the rows can be swiped through the records shown now.
  const [held, scrollFailed] = useHeldList(listRef, shownRecords as unknown as readonly ArticleRecord[], shown.rows);
  // The list first drawn is already at its top; scrolling it would force a layout mid-start.
  // A new list is scrolled to its top in the commit that draws it, before the browser can
  // report the old scroll position against it.
  const drawnList = useRef(shown.listId);
  useLayoutEffect(() => {
    if (drawnList.current === shown.listId) return;
    drawnList.current = shown.listId;
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [shown.listId]);

  const { firstPage, nextPage } = state;
  const settled = firstPage === 'ready' || firstPage === 'idle';
  const keep = keepRows && shown.rows.length > 0;
  if (!settled && !keep) {
    if (firstPage === 'failed') return <LoadFailure onRetry={retry} onDark={onDark} />;
    if (loader) return loader;
  }

  let bar = null;
  if (keep && firstPage === 'failed') bar = <LoadFailureBar onRetry={retry} />;
  else if (keep && firstPage === 'retrying') bar = <RetryingBar />;
  return (
    <View style={styles.body}>
      {bar}
      <HeldListProvider value={held}>
        <FlatList
          showsVerticalScrollIndicator={false}
          onScrollToIndexFailed={scrollFailed}
          CellRendererComponent={ListCell}
          {...listProps}
          refreshing={pull?.refreshing}
          onRefresh={pull?.onRefresh}
          ref={setList}
          data={shown.rows}
          keyExtractor={rowKey}
          renderItem={renderItem}
          onEndReached={endReached}
          ListFooterComponent={nextPage === 'failed' ? <RetryRow onRetry={retry} /> : footer}
          testID={testID}
        />
      </HeldListProvider>
    </View>
  );
}

function RetryingBar() {
  const palette = usePalette();
  return (
    <View style={useStyles.of(palette).retryingBar} testID="list-retrying">
      <ActivityIndicator color={palette.text} accessibilityLabel="جار التحميل" />
    </View>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });

const useStyles = themedStyles((palette) => ({
  retryingBar: { height: 0.12 * AppConstants.width, backgroundColor: palette.surface, alignItems: 'center', justifyContent: 'center' },
}));

// A paged list's state, redrawn on its changes.
export function useListState<T, Q>(list: PagedList<T, Q>): PagedListState<T, Q> {
  return useSyncExternalStore(list.subscribe, list.getState, list.getState);
}
