import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, Image as LocalImage, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MenuStackParamList } from '@/app/routes';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import { shownText } from '@/components/shownText';
import { rowKeys } from '@/components/rowKeys';
import { contentClient } from '@/service/ContentClient';
import { logger } from '@/service/logger';
import type { AuthorRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { createAuthorsScreen } from './authorsLogic';

const { width, cairo_bold, cairo_reg } = AppConstants;

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function AuthorRow({ item, onOpen }: { item: AuthorRecord; onOpen(item: AuthorRecord): void }) {
  return (
    <Pressable style={styles.card} onPress={() => onOpen(item)} accessibilityRole="button" testID="author-row">
      <Image source={text(item.image) || null} accessibilityLabel="" style={styles.portrait} contentFit="cover" cachePolicy="memory-disk" />
      <View style={styles.column}>
        <Text style={styles.name}>{shownText(item.name)}</Text>
        <Text style={styles.biography}>{shownText(item.biography)}</Text>
      </View>
    </Pressable>
  );
}

export function Authors() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const [title] = useState(() => text((route.params as { title?: unknown } | undefined)?.title));
  const [screen] = useState(() => createAuthorsScreen({ client: contentClient, logger }));
  const state = useSyncExternalStore(screen.subscribe, screen.getState);

  // getAuthors asks once, so the doubled effects of development mode send one request.
  useEffect(() => screen.getAuthors(), [screen]);

  // Writers without an id, or with one id twice, still get keys of their own.
  const keys = rowKeys(state.authors ?? []);
  const open = (record: AuthorRecord) => {
    // Category shows `title` in its header and takes a non-empty `name` for writer mode.
    record.title = record.name;
    navigation.push('Category', record);
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: 'black' }} />
      <ScreenHeader title={title} />
      <View style={styles.searchBox}>
        <TextInput
          style={styles.input}
          value={state.keyword}
          onChangeText={screen.typed}
          onSubmitEditing={screen.updateList}
          placeholder="إبحث عن كاتب"
          placeholderTextColor="#5C5A5A"
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          accessibilityLabel="إبحث عن كاتب"
          testID="authors-search-input"
        />
        <Pressable
          style={styles.searchButton}
          onPress={screen.updateList}
          accessibilityRole="button"
          accessibilityLabel="بحث"
          hitSlop={8}
          testID="authors-search-button"
        >
          <LocalImage source={require('../../../assets/images/search.png')} style={styles.searchIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.listArea}>
        {state.ready ? (
          <FlatList
            data={state.authors}
            keyExtractor={(_item, index) => keys[index]}
            renderItem={({ item }) => <AuthorRow item={item} onOpen={open} />}
            showsVerticalScrollIndicator={false}
            ListEmptyComponent={
              <Text style={styles.empty} testID="authors-empty">
                لا يوجد نتائج
              </Text>
            }
            testID="authors-list"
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
  screen: { flex: 1, backgroundColor: '#FCFCFC' },
  searchBox: {
    width: 0.9 * width,
    alignSelf: 'center',
    marginTop: 0.03 * width,
    backgroundColor: '#F1F1F1',
    borderRadius: 0.16 * width,
    padding: 0.05 * width,
    flexDirection: 'row',
    alignItems: 'center',
  },
  input: {
    width: 0.8 * width,
    textAlign: 'right',
    fontFamily: cairo_bold,
    fontSize: 0.035 * width,
    padding: 0.04 * width,
    color: 'black',
  },
  searchButton: {
    position: 'absolute',
    left: 0.03 * width,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  searchIcon: { width: 0.05 * width, height: 0.05 * width },
  listArea: { flex: 1, marginTop: 0.03 * width, backgroundColor: '#F8F8F8' },
  card: {
    width: 0.9 * width,
    alignSelf: 'center',
    marginTop: 0.03 * width,
    backgroundColor: 'white',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 0.04 * width,
    paddingVertical: 0.05 * width,
    borderBottomWidth: 1,
    borderBottomColor: '#E5E5E5',
  },
  portrait: { width: 0.3 * width, height: 0.3 * width, borderRadius: 0.15 * width, overflow: 'hidden' },
  // The card is narrower than portrait, gap and column together: the column gives way.
  column: { width: 0.5 * width, flexShrink: 1, marginRight: 0.1 * width, alignItems: 'flex-start' },
  name: { fontFamily: cairo_bold, fontSize: 0.04 * width, color: 'black', textAlign: 'right' },
  biography: {
    fontFamily: cairo_reg,
    fontSize: 0.04 * width,
    color: 'black',
    textAlign: 'right',
    marginTop: 0.03 * width,
    maxWidth: 0.5 * width,
  },
  empty: {
    width,
    fontFamily: cairo_bold,
    fontSize: 0.04 * width,
    color: 'black',
    textAlign: 'right',
    padding: 0.06 * width,
  },
});

export default Authors;
