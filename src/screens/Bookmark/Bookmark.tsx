import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSelector } from 'react-redux';
import type { MenuStackParamList } from '@/app/routes';
import { BookmarkButton } from '@/components/BookmarkButton';
import { ScreenHeader } from '@/components/ScreenHeader';
import { shownText } from '@/components/shownText';
import { rowKeys } from '@/components/rowKeys';
import type { ArticleRecord } from '@/service/types';
import type { AppState } from '@/state/AppStore';
import { AppConstants } from '@/state/AppConstants';

const { width, cairo_bold } = AppConstants;
const RED = '#D61E33';

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function SavedRow({ item, onOpen }: { item: ArticleRecord; onOpen(item: ArticleRecord): void }) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(item)} testID="bookmark-row">
      {/* The picture area stays when there is no picture. */}
      <Image
        source={text(item.mainImage) || null}
        accessibilityLabel=""
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        testID="bookmark-row-picture"
      />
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
          <BookmarkButton item={item} color="black" />
        </View>
      </View>
    </Pressable>
  );
}

// The saved favourites; each row's toggle un-saves, and the new list redraws the screen.
export function Bookmark() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const bookmarkList = useSelector((state: AppState) => state.bookmarkList);
  const keys = rowKeys(bookmarkList);
  const open = (item: ArticleRecord) => navigation.push('Article', item);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: 'black' }} />
      <ScreenHeader title="المفضلة" />
      <View style={styles.content}>
        <FlatList
          data={bookmarkList}
          extraData={bookmarkList}
          keyExtractor={(_item, index) => keys[index]}
          renderItem={({ item }) => <SavedRow item={item} onOpen={open} />}
          ListEmptyComponent={<Text style={styles.empty}>لا يوجد أرشيف</Text>}
          showsVerticalScrollIndicator={false}
          style={styles.list}
          testID="bookmark-list"
        />
      </View>
      <View style={{ height: insets.bottom, backgroundColor: 'white' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1, backgroundColor: 'white' },
  list: { flex: 1, marginTop: 0.03 * width, backgroundColor: '#F8F8F8' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingHorizontal: 0.04 * width,
    paddingVertical: 0.05 * width,
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  picture: { width: 0.35 * width, height: 0.3 * width },
  column: { width: 0.5 * width },
  title: { color: 'black', fontFamily: cairo_bold, fontSize: 0.04 * width, textAlign: 'right' },
  line: {
    marginTop: 0.03 * width,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // The row starts at the right: category, dot, date.
  meta: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  category: { flexShrink: 1, color: RED, fontFamily: cairo_bold, fontSize: 0.03 * width, textAlign: 'right' },
  dot: {
    width: 0.02 * width,
    height: 0.02 * width,
    borderRadius: 0.01 * width,
    backgroundColor: RED,
    marginHorizontal: 0.01 * width,
  },
  date: { color: '#797979', fontFamily: cairo_bold, fontSize: 0.03 * width, textAlign: 'right' },
  empty: {
    width,
    padding: 0.06 * width,
    color: 'black',
    fontFamily: cairo_bold,
    fontSize: 0.04 * width,
    textAlign: 'right',
  },
});

export default Bookmark;
