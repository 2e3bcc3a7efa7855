import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Image as LocalImage, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSelector, useStore } from 'react-redux';
import type { MenuStackParamList } from '@/app/routes';
import { BookmarkButton } from '@/components/BookmarkButton';
import { rowKeys } from '@/components/rowKeys';
import { ScreenHeader } from '@/components/ScreenHeader';
import { shownText } from '@/components/shownText';
import { DatePicker } from '@/platform/DatePicker';
import { contentClient } from '@/service/ContentClient';
import { logger } from '@/service/logger';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import type { AppState } from '@/state/AppStore';
import { createArchiveSearch, narrowByDates } from './archiveLogic';

const { width, cairo_bold, cairo_reg } = AppConstants;

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function ResultRow({ item, onOpen }: { item: ArticleRecord; onOpen(item: ArticleRecord): void }) {
  return (
    <Pressable style={styles.row} onPress={() => onOpen(item)} testID="archive-row">
      <Image source={text(item.mainImage) || null} accessibilityLabel="" style={styles.picture} contentFit="cover" cachePolicy="memory-disk" />
      <View style={styles.column}>
        <BookmarkButton item={item} color="black" style={styles.bookmark} />
        <Text style={styles.title}>{shownText(item.title)}</Text>
        <View style={styles.meta}>
          <Text style={styles.category}>{shownText(item.category)}</Text>
          <View style={styles.dot} />
          <Text style={styles.date}>{shownText(item.date)}</Text>
        </View>
      </View>
    </Pressable>
  );
}

export function Archive() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const bookmarkList = useSelector((state: AppState) => state.bookmarkList);
  const store = useStore<AppState>();
  const [search] = useState(() =>
    createArchiveSearch({
      client: contentClient,
      logger,
      favourites: () => store.getState().bookmarkList,
      filterBookmark: AppConstants.filterBookmark,
    }),
  );
  const state = useSyncExternalStore(search.subscribe, search.getState);

  // A favourite changed elsewhere (the article screen, the favourites list) shows here too.
  useEffect(() => search.remark(), [bookmarkList, search]);

  const shown = narrowByDates(state.articles, state.fromDate, state.toDate);
  const keys = rowKeys(shown);
  const open = (item: ArticleRecord) => navigation.push('Article', item);

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: 'black' }} />
      <ScreenHeader title="الأرشيف" />
      <View style={styles.searchBox}>
        <LocalImage source={require('../../../assets/images/search.png')} style={styles.searchIcon} resizeMode="contain" />
        <TextInput
          style={styles.input}
          value={state.keyword ?? ''}
          onChangeText={search.typed}
          onSubmitEditing={search.submit}
          placeholder="إبحث"
          placeholderTextColor="#5C5A5A"
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          submitBehavior="blurAndSubmit"
          accessibilityLabel="إبحث"
          testID="archive-search-input"
        />
      </View>
      <View style={styles.dates}>
        <DatePicker
          value={state.fromDate}
          onChange={search.chooseFromDate}
          style={styles.picker}
          accessibilityLabel="التاريخ من"
          testID="archive-from-date"
        >
          <PickerFace label={state.fromDate ?? 'التاريخ من'} />
        </DatePicker>
        <DatePicker
          value={state.toDate}
          onChange={search.chooseToDate}
          style={styles.picker}
          accessibilityLabel="التاريخ إلى"
          testID="archive-to-date"
        >
          <PickerFace label={state.toDate ?? 'التاريخ إلى'} />
        </DatePicker>
      </View>
      <View style={[styles.results, { paddingBottom: insets.bottom }]}>
        {state.ready ? (
          <FlatList
            data={shown}
            extraData={bookmarkList}
            keyExtractor={(_item, index) => keys[index]}
            renderItem={({ item }) => <ResultRow item={item} onOpen={open} />}
            onEndReached={search.endReached}
            showsVerticalScrollIndicator={false}
            ListEmptyComponent={
              state.noArticles ? (
                <Text style={styles.empty} testID="archive-empty">
                  محتوى غير موجود
                </Text>
              ) : null
            }
            ListFooterComponent={
              state.isLoading ? (
                <ActivityIndicator color="black" size={0.1 * width} accessibilityLabel="جار التحميل" testID="archive-more" />
              ) : null
            }
            testID="archive-list"
          />
        ) : (
          <ActivityIndicator
            color="black"
            size={0.1 * width}
            style={styles.busy}
            accessibilityLabel="جار البحث"
            testID="archive-busy"
          />
        )}
      </View>
    </View>
  );
}

function PickerFace({ label }: { label: string }) {
  return (
    <View style={styles.face}>
      <View style={styles.calendar}>
        <LocalImage source={require('../../../assets/images/calender.png')} style={styles.calendarIcon} resizeMode="contain" />
      </View>
      <Text style={styles.pickerText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  searchBox: {
    width: 0.9 * width,
    alignSelf: 'center',
    marginTop: 0.03 * width,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#DEDEDF',
    borderRadius: 0.16 * width,
    padding: 0.05 * width,
    flexDirection: 'row',
    alignItems: 'center',
  },
  searchIcon: {
    position: 'absolute',
    right: 0.02 * width,
    width: 0.05 * width,
    height: 0.05 * width,
  },
  input: {
    width: 0.8 * width,
    flexShrink: 1,
    textAlign: 'right',
    fontFamily: cairo_bold,
    fontSize: 0.035 * width,
    padding: 0.04 * width,
    paddingRight: 0.09 * width,
    color: 'black',
  },
  dates: {
    width: 0.9 * width,
    alignSelf: 'center',
    marginTop: 0.03 * width,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  picker: {
    width: 0.4 * width,
    borderWidth: 1,
    borderColor: '#DEDEDF',
    borderRadius: 0.07 * width,
    paddingVertical: 0.01 * width,
    overflow: 'hidden',
  },
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  calendar: {
    backgroundColor: '#EF1B23',
    padding: 0.01 * width,
    borderRadius: 0.01 * width,
    marginLeft: 0.02 * width,
  },
  calendarIcon: { width: 0.04 * width, height: 0.04 * width },
  pickerText: { fontFamily: cairo_reg, fontSize: 0.035 * width, color: 'black' },
  results: { flex: 1, marginTop: 0.03 * width, backgroundColor: '#F8F8F8' },
  busy: { marginTop: 0.1 * width },
  empty: {
    fontFamily: cairo_bold,
    fontSize: 0.04 * width,
    color: 'black',
    textAlign: 'right',
    padding: 0.06 * width,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 0.04 * width,
    paddingVertical: 0.05 * width,
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  picture: { width: 0.35 * width, height: 0.3 * width },
  // Flex start is the right side in right-to-left layout.
  column: { width: 0.5 * width, alignItems: 'flex-start' },
  bookmark: { position: 'absolute', left: 0, top: 0.01 * width, zIndex: 1 },
  title: {
    fontFamily: cairo_bold,
    fontSize: 0.033 * width,
    color: 'black',
    textAlign: 'right',
    maxWidth: 0.43 * width,
  },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 0.03 * width },
  category: { fontFamily: cairo_bold, fontSize: 0.03 * width, color: '#D61E33' },
  dot: {
    width: 0.02 * width,
    height: 0.02 * width,
    borderRadius: 0.01 * width,
    backgroundColor: '#797979',
    marginRight: 0.02 * width,
    marginLeft: 0.03 * width,
  },
  date: { fontFamily: cairo_bold, fontSize: 0.03 * width, color: '#797979' },
});

export default Archive;
