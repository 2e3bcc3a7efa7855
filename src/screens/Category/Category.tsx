import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRoute } from '@react-navigation/native';
import { useSelector } from 'react-redux';
import { ArticleCard } from '@/components/ArticleCard';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import { contentClient } from '@/service/ContentClient';
import { logger } from '@/service/logger';
import type { AppState } from '@/state/AppStore';
import { filterBookmark, pagination } from '@/state/BookmarkStore';
import { createCategoryScreen, readCategoryParams } from './categoryLogic';
import { rowKeys } from '@/components/rowKeys';
import { usePullToRefresh } from './usePullToRefresh';

export function Category() {
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const bookmarkList = useSelector((state: AppState) => state.bookmarkList);

  // Params are read once: the mode and the id hold for the life of the screen.
  const [params] = useState(() => readCategoryParams(route.params));
  const [screen] = useState(() =>
    createCategoryScreen({
      params,
      client: contentClient,
      logger,
      favourites: bookmarkList,
      filterBookmark,
      pagination,
    }),
  );
  const state = useSyncExternalStore(screen.subscribe, screen.getState);
  const pull = usePullToRefresh(screen.refresh);

  useEffect(() => screen.setFavourites(bookmarkList), [screen, bookmarkList]);

  // start() loads page 1 once, so the doubled effects of development mode send one request.
  useEffect(() => screen.start(), [screen]);

  const colour = params.backgroundColor !== '' ? params.backgroundColor : 'black';
  const keys = rowKeys(state.articles);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: colour }} testID="category-top-strip" />
      <ScreenHeader title={params.title} backgroundColor={colour} />
      <View style={styles.content}>
        {state.ready ? (
          <FlatList
            {...pull}
            data={state.articles}
            // Bookmark flags live on the records; a new favourites list redraws the cards.
            extraData={bookmarkList}
            keyExtractor={(_item, index) => keys[index]}
            renderItem={({ item }) => <ArticleCard item={item} onlyDate />}
            onEndReached={screen.loadMoreData}
            showsVerticalScrollIndicator={false}
            testID="category-list"
          />
        ) : (
          <Loader color="black" />
        )}
      </View>
      <View style={{ height: insets.bottom, backgroundColor: 'white' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1, backgroundColor: 'white' },
});

export default Category;
