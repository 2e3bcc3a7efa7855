import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Image as LocalImage, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MenuStackParamList } from '@/app/routes';
import { useScreenModel } from '@/app/services';
import { keyedRows, rowKey, type KeyedRow } from '@/components/keyedRows';
import { LoadFailure, RetryRow } from '@/components/LoadFailure';
import { Loader } from '@/components/Loader';
import { ScreenFrame } from '@/components/ScreenFrame';
import { shownText } from '@/components/shownText';
import { useDrawnRows } from '@/components/useDrawnRows';
import { RemotePicture } from '@/platform/RemotePicture';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts } from '@/theme';
import { createVideosLogic } from '@/screens/Videos/videosLogic';

const { width } = AppConstants;

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

// Memoised, so a page appended below leaves the cells already drawn alone.
const VideoCell = memo(function VideoCell({ item, onOpen }: { item: ArticleRecord; onOpen(item: ArticleRecord): void }) {
  return (
    <Pressable style={styles.cell} onPress={() => onOpen(item)} testID="video-cell">
      {/* The picture area stays when there is no picture. */}
      <RemotePicture address={item.mainImage} style={styles.picture} />
      <View style={styles.line}>
        <Text style={styles.category} numberOfLines={1}>
          {shownText(item.category)}
        </Text>
        <LocalImage source={require('../../../assets/images/videos.png')} style={styles.icon} resizeMode="contain" />
      </View>
      <Text style={styles.title}>{shownText(item.title)}</Text>
    </Pressable>
  );
});

export function Videos() {
  const navigation = useNavigation<Navigation>();
  const [state, screen] = useScreenModel((services) => createVideosLogic(services));

  // start() loads page 1 once, so the doubled effects of development mode send one request.
  useEffect(() => screen.start(), [screen]);

  const page = useMemo(() => ({ rows: keyedRows(state.videos) }), [state.videos]);
  const [shown, onEndReached] = useDrawnRows(page, screen.endReached);
  const open = useCallback((item: ArticleRecord) => navigation.push('Article', item), [navigation]);
  const renderCell = useCallback<ListRenderItem<KeyedRow<ArticleRecord>>>(({ item }) => <VideoCell item={item.record} onOpen={open} />, [open]);

  let footer;
  if (state.failed === 'nextPage') {
    footer = <RetryRow onRetry={screen.retry} />;
  } else {
    // The footer keeps its height while idle: a footer that came and went
    // would change the content length and report the end again by itself.
    footer = (
      <View style={styles.footer}>
        {state.isLoading ? <ActivityIndicator color={colors.brandRed} size={0.08 * width} accessibilityLabel="جار التحميل" testID="videos-more" /> : null}
      </View>
    );
  }

  let content;
  if (state.ready) {
    content = (
      <FlatList
        data={shown.rows}
        numColumns={2}
        keyExtractor={rowKey}
        renderItem={renderCell}
        onEndReached={onEndReached}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={footer}
        testID="videos-grid"
      />
    );
  } else if (state.failed === 'firstPage') {
    content = <LoadFailure onRetry={screen.retry} onDark />;
  } else {
    content = <Loader color={colors.loaderRed} />;
  }

  return (
    <ScreenFrame title="فيديوهات" headerColor={colors.brandRed} headerStyle={styles.header} bottomColor={colors.black} style={styles.screen}>
      {content}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.black },
  // Keeps 0.03 of the width clear at the title's right.
  header: { paddingRight: 0.03 * width },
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
    borderBottomColor: colors.white,
  },
  category: { flexShrink: 1, color: colors.white, fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, textAlign: 'right' },
  icon: { width: 0.05 * width, height: 0.05 * width },
  title: {
    width: 0.43 * width,
    marginTop: 0.01 * width,
    paddingTop: 0.02 * width,
    color: colors.white,
    fontFamily: fonts.cairo_reg,
    fontSize: 0.03 * width,
    textAlign: 'right',
  },
  footer: { height: 0.08 * width + 0.04 * width, alignItems: 'center', justifyContent: 'center' },
});

export default Videos;
