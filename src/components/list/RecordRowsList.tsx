/*
 * Shows an array of article records as a scrolling list of rows, or a line of text when the array
 * is empty. The records are turned into keyed rows for the FlatList, and both also feed the held
 * list that the provider hands down to whatever is drawn inside. The list ref ties the two
 * together: the held list scrolls through it to bring a record back into view.
 */
import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Text, type ListRenderItem } from 'react-native';
import { ArticleRow } from '@/components/ArticleRow';
import { HeldListProvider, useHeldList } from '@/components/list/heldList';
import { keyedRows, rowKey, type KeyedRow } from '@/components/list/keyedRows';
import { ListCell } from '@/components/list/ListCell';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { fonts, themedStyles, sides, fontScaleCap } from '@/theme';

const { width } = AppConstants;

type RecordRowsListProps = {
  records: readonly ArticleRecord[];
  // Said when there is no record.
  empty: string;
  testID: string;
  rowTestID: string;
};

// A kept list of whole records (the favourites, the reading history) in the favourites'
// rows; a row opens its article, swiped through the list as it stood.
export function RecordRowsList({ records, empty, testID, rowTestID }: RecordRowsListProps) {
  const styles = useStyles();
  // Recomputed only for a new array, so records changed in place would keep showing the old rows.
  const rows = useMemo(() => keyedRows(records), [records]);
  const listRef = useRef<FlatList<KeyedRow<ArticleRecord>> | null>(null);
  // Rows must wrap these same record objects: a record to reveal is looked up by identity, and a
  // copy would not be found.
  const [held, scrollFailed] = useHeldList(listRef, records, rows);
  const renderRow = useCallback<ListRenderItem<KeyedRow<ArticleRecord>>>(({ item }) => <ArticleRow item={item.record} testID={rowTestID} />, [rowTestID]);
  return (
    <HeldListProvider value={held}>
      <FlatList
        ref={listRef}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        onScrollToIndexFailed={scrollFailed}
        CellRendererComponent={ListCell}
        ListEmptyComponent={<Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.empty}>{empty}</Text>}
        showsVerticalScrollIndicator={false}
        style={styles.list}
        testID={testID}
      />
    </HeldListProvider>
  );
}

const useStyles = themedStyles((palette) => ({
  list: { flex: 1, marginTop: 0.03 * width, backgroundColor: palette.listBackground },
  empty: {
    width,
    padding: 0.06 * width,
    color: palette.text,
    fontFamily: fonts.cairo_bold,
    fontSize: 0.04 * width,
    ...sides.textStart,
  },
}));
