import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useRoute } from '@react-navigation/native';
import { useScreenModel } from '@/app/services';
import { ArticleCard } from '@/components/ArticleCard';
import { keyedRows, rowKey, type KeyedRow } from '@/components/keyedRows';
import { LoadFailure, RetryRow } from '@/components/LoadFailure';
import { Loader } from '@/components/Loader';
import { ScreenFrame } from '@/components/ScreenFrame';
import { useDrawnRows } from '@/components/useDrawnRows';
import { usePullToRefresh } from '@/platform/usePullToRefresh';
import type { ArticleRecord } from '@/service/types';
import { colors } from '@/theme';
import { createCategoryLogic, readCategoryParams } from '@/screens/Category/categoryLogic';

// One function for the screen's life, and cards memoised on their record: a page
// appended below leaves the cards already drawn alone. The bookmark toggle inside
// follows the saved list by itself.
const renderRow: ListRenderItem<KeyedRow<ArticleRecord>> = ({ item }) => <ArticleCard item={item.record} onlyDate />;

export function Category() {
  const route = useRoute();
  // Params are read once: the mode and the id hold for the life of the screen.
  const [params] = useState(() => readCategoryParams(route.params));
  const [state, screen] = useScreenModel((services) => createCategoryLogic({ ...services, params }));
  const pull = usePullToRefresh(screen.refresh);

  // start() loads page 1 once, so the doubled effects of development mode send one request.
  useEffect(() => screen.start(), [screen]);

  const page = useMemo(() => ({ rows: keyedRows(state.articles) }), [state.articles]);
  const [shown, onEndReached] = useDrawnRows(page, screen.loadMoreData);
  const colour = params.backgroundColor !== '' ? params.backgroundColor : colors.black;

  let content;
  if (state.ready) {
    content = (
      <FlatList
        {...pull}
        data={shown.rows}
        keyExtractor={rowKey}
        renderItem={renderRow}
        onEndReached={onEndReached}
        ListFooterComponent={state.failed === 'nextPage' ? <RetryRow onRetry={screen.retry} /> : null}
        showsVerticalScrollIndicator={false}
        testID="category-list"
      />
    );
  } else if (state.failed === 'firstPage') {
    content = <LoadFailure onRetry={screen.retry} />;
  } else {
    content = <Loader color={colors.black} />;
  }

  return (
    <ScreenFrame title={params.title} headerColor={colour} topTestID="category-top-strip" bottomColor={colors.white} style={styles.screen}>
      <StatusBar style="light" />
      {content}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white },
});

export default Category;
