import { useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, FlatList, Image as LocalImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MenuStackParamList } from '@/app/routes';
import { Loader } from '@/components/Loader';
import { rowKeys } from '@/components/rowKeys';
import { ScreenHeader } from '@/components/ScreenHeader';
import { shownText } from '@/components/shownText';
import { contentClient } from '@/service/ContentClient';
import { logger } from '@/service/logger';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { createVideosScreen } from './videosLogic';

const { width, cairo_bold, cairo_reg } = AppConstants;
const RED = '#EF1B23';

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function VideoCell({ item, onOpen }: { item: ArticleRecord; onOpen(item: ArticleRecord): void }) {
  return (
    <Pressable style={styles.cell} onPress={() => onOpen(item)} testID="video-cell">
      {/* The picture area stays when there is no picture. */}
      <Image source={text(item.mainImage) || null} accessibilityLabel="" style={styles.picture} contentFit="cover" cachePolicy="memory-disk" />
      <View style={styles.line}>
        <Text style={styles.category} numberOfLines={1}>
          {shownText(item.category)}
        </Text>
        <LocalImage source={require('../../../assets/images/videos.png')} style={styles.icon} resizeMode="contain" />
      </View>
      <Text style={styles.title}>{shownText(item.title)}</Text>
    </Pressable>
  );
}

export function Videos() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const [screen] = useState(() => createVideosScreen({ client: contentClient, logger }));
  const state = useSyncExternalStore(screen.subscribe, screen.getState);

  // start() loads page 1 once, so the doubled effects of development mode send one request.
  useEffect(() => screen.start(), [screen]);

  const keys = rowKeys(state.videos);
  const open = (item: ArticleRecord) => navigation.push('Article', item);

  return (
    <View style={styles.screen}>
      <View style={{ height: insets.top, backgroundColor: RED }} />
      <ScreenHeader title="فيديوهات" backgroundColor={RED} style={styles.header} />
      <View style={styles.content}>
        {state.ready ? (
          <FlatList
            data={state.videos}
            numColumns={2}
            keyExtractor={(_item, index) => keys[index]}
            renderItem={({ item }) => <VideoCell item={item} onOpen={open} />}
            onEndReached={screen.endReached}
            showsVerticalScrollIndicator={false}
            // The footer keeps its height while idle: a footer that came and went
            // would change the content length and report the end again by itself.
            ListFooterComponent={
              <View style={styles.footer}>
                {state.isLoading ? <ActivityIndicator color={RED} size={0.08 * width} accessibilityLabel="جار التحميل" testID="videos-more" /> : null}
              </View>
            }
            testID="videos-grid"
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
  // Keeps 0.03 of the width clear at the title's right.
  header: { paddingRight: 0.03 * width },
  content: { flex: 1, backgroundColor: 'black' },
  cell: { width: 0.5 * width, padding: 0.04 * width, alignItems: 'center' },
  picture: { width: 0.45 * width, height: 0.3 * width },
  line: {
    width: 0.43 * width,
    marginTop: 0.02 * width,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingBottom: 0.03 * width,
    borderBottomWidth: 1,
    borderBottomColor: 'white',
  },
  category: { flexShrink: 1, color: 'white', fontFamily: cairo_bold, fontSize: 0.03 * width, textAlign: 'right' },
  icon: { width: 0.05 * width, height: 0.05 * width },
  title: {
    width: 0.43 * width,
    marginTop: 0.01 * width,
    paddingTop: 0.02 * width,
    color: 'white',
    fontFamily: cairo_reg,
    fontSize: 0.03 * width,
    textAlign: 'right',
  },
  footer: { height: 0.08 * width + 0.04 * width, alignItems: 'center', justifyContent: 'center' },
});

export default Videos;
