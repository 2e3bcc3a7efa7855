import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSelector } from 'react-redux';
import { BookmarkButton } from '@/components/BookmarkButton';
import { HeldListProvider, useHeldList, useOpenArticle } from '@/components/list/heldList';
import { keyedRows, rowKey, type KeyedRow } from '@/components/list/keyedRows';
import { ScreenFrame } from '@/components/ScreenFrame';
import { shownText } from '@/components/shownText';
import { ListCell } from '@/components/list/ListCell';
import { RemotePicture } from '@/components/plain/RemotePicture';
import type { ArticleRecord } from '@/service/types';
import type { AppState } from '@/state/AppStore';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, themedStyles, usePalette, sides } from '@/theme';

const { width } = AppConstants;

const SavedRow = memo(function SavedRow({ item }: { item: ArticleRecord }) {
  const open = useOpenArticle();
  const palette = usePalette();
  const styles = useStyles.of(palette);
  return (
    <Pressable style={styles.row} onPress={() => open(item)} testID="bookmark-row">
      {/* The picture area stays when there is no picture. */}
      <RemotePicture address={item.mainImage} style={styles.picture} testID="bookmark-row-picture" />
      <View style={styles.column}>
        <Text style={styles.title}>{shownText(item.title)}</Text>
        <View style={styles.line}>
          <View style={styles.meta}>
            <Text style={styles.category} numberOfLines={1}>
              {shownText(item.category)}
            </Text>
            <View style={styles.dot} />
            <Text style={styles.date} numberOfLines={1}>
              {shownText(item.date)}
            </Text>
          </View>
          <BookmarkButton item={item} color={palette.scheme === 'dark' ? 'white' : 'black'} />
        </View>
      </View>
    </Pressable>
  );
});

// The saved favourites; each row's toggle un-saves, and the new list redraws the screen.
export function Bookmark() {
  const styles = useStyles();
  const bookmarkList = useSelector((state: AppState) => state.bookmarkList);
  const rows = useMemo(() => keyedRows(bookmarkList), [bookmarkList]);
  const listRef = useRef<FlatList<KeyedRow<ArticleRecord>> | null>(null);
  const [held, scrollFailed] = useHeldList(listRef, bookmarkList, rows);
  const renderRow = useCallback<ListRenderItem<KeyedRow<ArticleRecord>>>(({ item }) => <SavedRow item={item.record} />, []);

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
          ListEmptyComponent={<Text style={styles.empty}>لا يوجد أرشيف</Text>}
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
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingHorizontal: 0.04 * width,
    paddingVertical: 0.05 * width,
    borderBottomWidth: 1,
    borderBottomColor: palette.rowRule,
  },
  picture: { width: 0.35 * width, height: 0.3 * width },
  column: { width: 0.5 * width },
  title: { color: palette.text, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, ...sides.textStart },
  line: {
    marginTop: 0.03 * width,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // The row starts at the right: category, dot, date.
  meta: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  category: { flexShrink: 1, color: palette.accentText, fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, ...sides.textStart },
  dot: {
    width: 0.02 * width,
    height: 0.02 * width,
    borderRadius: 0.01 * width,
    backgroundColor: colors.accentRed,
    marginHorizontal: 0.01 * width,
  },
  date: { color: palette.grey, fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, ...sides.textStart },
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
