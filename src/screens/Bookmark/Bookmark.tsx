import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Text, type ListRenderItem } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSelector } from 'react-redux';
import { ArticleRow } from '@/components/ArticleRow';
import { HeldListProvider, useHeldList } from '@/components/list/heldList';
import { keyedRows, rowKey, type KeyedRow } from '@/components/list/keyedRows';
import { ScreenFrame } from '@/components/ScreenFrame';
import { ListCell } from '@/components/list/ListCell';
import type { ArticleRecord } from '@/service/types';
import type { AppState } from '@/state/AppStore';
import { AppConstants } from '@/state/AppConstants';
import { fonts, themedStyles, sides, fontScaleCap } from '@/theme';

const { width } = AppConstants;

// The saved favourites; each row's toggle un-saves, and the new list redraws the screen.
export function Bookmark() {
  const styles = useStyles();
  const bookmarkList = useSelector((state: AppState) => state.bookmarkList);
  const rows = useMemo(() => keyedRows(bookmarkList), [bookmarkList]);
  const listRef = useRef<FlatList<KeyedRow<ArticleRecord>> | null>(null);
  const [held, scrollFailed] = useHeldList(listRef, bookmarkList, rows);
  const renderRow = useCallback<ListRenderItem<KeyedRow<ArticleRecord>>>(({ item }) => <ArticleRow item={item.record} testID="bookmark-row" />, []);

  return (
    <ScreenFrame title="المفضلة" style={styles.screen}>
      <StatusBar style="light" />
      <HeldListProvider value={held}>
        <FlatList
          ref={listRef}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          onScrollToIndexFailed={scrollFailed}
          CellRendererComponent={ListCell}
          ListEmptyComponent={<Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.empty}>لا يوجد أرشيف</Text>}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          testID="bookmark-list"
        />
      </HeldListProvider>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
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

export default Bookmark;
