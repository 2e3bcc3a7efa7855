import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MenuStackParamList } from '@/app/routes';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import { shownText } from '@/components/shownText';
import { rowKeys } from '@/components/rowKeys';
import { contentClient } from '@/service/ContentClient';
import { logger } from '@/service/logger';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { createBreakingNewsScreen } from './breakingNewsLogic';

const { width, cairo_bold, cairo_reg } = AppConstants;
const RED = '#EF1B23';

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

function NewsRow({ item, onOpen }: { item: ArticleRecord; onOpen(item: ArticleRecord): void }) {
  const stamp = shownText(item.timestamp);
  return (
    <Pressable style={styles.row} onPress={() => onOpen(item)} testID="breaking-news-item">
      {stamp !== '' ? (
        <View style={styles.stampBox}>
          <Text style={styles.stamp} testID="breaking-news-stamp">
            {stamp}
          </Text>
        </View>
      ) : null}
      <Text style={styles.title}>{shownText(item.title)}</Text>
    </Pressable>
  );
}

// Opened from the drawer and from Home's breaking news block; both pass params,
// and the screen asks for the same list either way.
export function BreakingNews() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const [screen] = useState(() => createBreakingNewsScreen({ client: contentClient, logger, now: () => new Date() }));
  const state = useSyncExternalStore(screen.subscribe, screen.getState);

  // The request is sent once, so the doubled effects of development mode send one.
  useEffect(() => screen.getBreakingNews(), [screen]);

  const keys = rowKeys(state.articles);
  const open = (item: ArticleRecord) => navigation.push('Article', item);

  return (
    <View style={styles.screen}>
      <View style={{ height: insets.top, backgroundColor: 'black' }} />
      <ScreenHeader
        title="خبر عاجل "
        backgroundColor={RED}
        icon={require('../../../assets/images/breakingNewsIcon.png')}
      />
      <View style={styles.content}>
        {state.ready ? (
          <FlatList
            data={state.articles}
            keyExtractor={(_item, index) => keys[index]}
            renderItem={({ item }) => <NewsRow item={item} onOpen={open} />}
            showsVerticalScrollIndicator={false}
            style={styles.list}
            testID="breaking-news-list"
          />
        ) : (
          <Loader color="red" />
        )}
      </View>
      <View style={{ height: insets.bottom, backgroundColor: 'black' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1, backgroundColor: 'black' },
  list: { backgroundColor: 'black' },
  row: { padding: 0.04 * width, borderBottomWidth: 4, borderBottomColor: '#1A1A1A' },
  // flex-start of a column is the right edge in a right-to-left layout.
  stampBox: { alignSelf: 'flex-start', backgroundColor: '#3A3A3A', padding: 0.02 * width },
  stamp: { color: 'white', fontFamily: cairo_bold, fontSize: 0.03 * width, textAlign: 'right' },
  title: {
    marginTop: 0.03 * width,
    color: 'white',
    fontFamily: cairo_reg,
    fontSize: 0.03 * width,
    textAlign: 'right',
  },
});

export default BreakingNews;
