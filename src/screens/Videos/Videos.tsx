import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useScreenLogic } from '@/shell/ServicesProvider';
import { useOpenArticle } from '@/components/list/heldList';
import { cardLabel, useReadMark } from '@/components/readMark';
import type { KeyedRow } from '@/components/list/keyedRows';
import { Loader } from '@/components/Loader';
import { PagedListBody, useListState } from '@/components/list/PagedListBody';
import { ScreenFrame } from '@/components/ScreenFrame';
import { shownText } from '@/components/shownText';
import { Icon } from '@/components/plain/Icon';
import { Box, Label } from '@/components/plain/PlainParts';
import { RemotePicture } from '@/components/plain/RemotePicture';
import { Tappable } from '@/components/plain/Tappable';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, sides } from '@/theme';
import { createVideosLogic, type VideosList } from '@/screens/Videos/videosLogic';

const { width } = AppConstants;

// Memoised, so a page appended below leaves the cells already drawn alone.
const VideoCell = memo(function VideoCell({ item }: { item: ArticleRecord }) {
  const open = useOpenArticle();
  const read = useReadMark(item);
  return (
    <Tappable style={styles.cell} onPress={() => open(item)} accessibilityRole="article" accessibilityLabel={cardLabel([item.title, item.category], read)} testID="video-cell">
      {/* The picture area stays when there is no picture. */}
      <RemotePicture address={item.mainImage} style={styles.picture} />
      <Box style={styles.line}>
        <Label style={styles.category} numberOfLines={1}>
          {shownText(item.category)}
        </Label>
        <Icon source={require('../../../assets/images/videos.png')} style={styles.icon} />
      </Box>
      <Label style={read ? [styles.title, styles.read] : styles.title}>{shownText(item.title)}</Label>
    </Tappable>
  );
});

const LOADER = <Loader color={colors.loaderRed} />;

// The footer keeps its height while idle: a footer that came and went would change
// the content length and report the end again by itself. It follows the list itself, so
// the screen around the list is not redrawn when a page is asked for.
function VideosFooter({ list }: { list: VideosList }) {
  const { nextPage } = useListState(list);
  return (
    <View style={styles.footer}>
      {nextPage === 'loading' ? (
        <ActivityIndicator color={colors.brandRed} size={0.08 * width} accessibilityLabel="جار التحميل" testID="videos-more" />
      ) : null}
    </View>
  );
}

export function Videos() {
  const screen = useScreenLogic((services) => createVideosLogic(services));

  // start() loads page 1 once, so the doubled effects of development mode send one request.
  useEffect(() => screen.start('videos'), [screen]);

  const renderCell = useCallback<ListRenderItem<KeyedRow<ArticleRecord>>>(({ item }) => <VideoCell item={item.record} />, []);
  const footer = useMemo(() => <VideosFooter list={screen} />, [screen]);

  return (
    <ScreenFrame title="فيديوهات" headerColor={colors.brandRed} headerStyle={styles.header} bottomColor={colors.black} style={styles.screen}>
      <PagedListBody
        list={screen}
        renderRow={renderCell}
        loader={LOADER}
        onDark
        footer={footer}
        listProps={GRID}
        rowHeight={0.635 * width}
        testID="videos-grid"
      />
    </ScreenFrame>
  );
}

const GRID = { numColumns: 2 };

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.black },
  // Keeps 0.03 of the width clear at the title's start.
  header: sides.paddingStart(0.03 * width),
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
  category: { flexShrink: 1, color: colors.white, fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, ...sides.textStart },
  icon: { width: 0.05 * width, height: 0.05 * width },
  title: {
    width: 0.43 * width,
    marginTop: 0.01 * width,
    paddingTop: 0.02 * width,
    color: colors.white,
    fontFamily: fonts.cairo_reg,
    fontSize: 0.03 * width,
    ...sides.textStart,
  },
  read: { color: colors.readOnBlack },
  footer: { height: 0.08 * width + 0.04 * width, alignItems: 'center', justifyContent: 'center' },
});
