import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Pressable, Text, type ListRenderItem } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useScreenModel } from '@/shell/ServicesProvider';
import { ArticleRow } from '@/components/ArticleRow';
import { HeldListProvider, useHeldList } from '@/components/list/heldList';
import { keyedRows, rowKey, type KeyedRow } from '@/components/list/keyedRows';
import { ListCell } from '@/components/list/ListCell';
import { ScreenFrame } from '@/components/ScreenFrame';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, themedStyles, sides, fontScaleCap } from '@/theme';
import { CLEAR_HISTORY, createHistoryLogic, EMPTY_HISTORY, HISTORY_TITLE } from '@/screens/History/historyLogic';

const { width } = AppConstants;

// What the reader has opened, newest first, in the favourites' rows; a row opens its
// article, swiped through the history as it stood.
export function History() {
  const styles = useStyles();
  const [{ records }, logic] = useScreenModel((services) => createHistoryLogic(services));
  const rows = useMemo(() => keyedRows(records), [records]);
  const listRef = useRef<FlatList<KeyedRow<ArticleRecord>> | null>(null);
  const [held, scrollFailed] = useHeldList(listRef, records, rows);
  const renderRow = useCallback<ListRenderItem<KeyedRow<ArticleRecord>>>(({ item }) => <ArticleRow item={item.record} testID="history-row" />, []);
  const clear =
    records.length > 0 ? (
      <Pressable onPress={() => void logic.clear()} accessibilityRole="button" style={styles.clear} hitSlop={0.02 * width} testID="history-clear">
        <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.clearText}>{CLEAR_HISTORY}</Text>
      </Pressable>
    ) : null;

  return (
    <ScreenFrame title={HISTORY_TITLE} headerAction={clear} style={styles.screen}>
      <StatusBar style="light" />
      <HeldListProvider value={held}>
        <FlatList
          ref={listRef}
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          onScrollToIndexFailed={scrollFailed}
          CellRendererComponent={ListCell}
          ListEmptyComponent={<Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.empty}>{EMPTY_HISTORY}</Text>}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          testID="history-list"
        />
      </HeldListProvider>
    </ScreenFrame>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
  list: { flex: 1, marginTop: 0.03 * width, backgroundColor: palette.listBackground },
  clear: { paddingVertical: 0.01 * width, paddingHorizontal: 0.02 * width },
  clearText: { color: colors.white, fontFamily: fonts.cairo_bold, fontSize: 0.035 * width },
  empty: {
    width,
    padding: 0.06 * width,
    color: palette.text,
    fontFamily: fonts.cairo_bold,
    fontSize: 0.04 * width,
    ...sides.textStart,
  },
}));

export default History;
