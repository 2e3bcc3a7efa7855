/*
 * Draws breaking news as rows on black, each with a stamp, when it has one, above its title;
 * pressing a row opens the article. The logic object is itself the paged list: an effect starts it
 * and PagedListBody draws what it holds. Its take hook shortens the stamps of today, so on
 * 2026-05-01 the stamp "2026-05-01 14:30:00" reads "14:30:00", while one from the day before stays
 * whole. The colours are fixed and do not follow the palette.
 */
import { memo, useCallback, useEffect } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { useScreenModel } from '@/shell/ServicesProvider';
import { useOpenArticle } from '@/components/list/heldList';
import { cardLabel, useReadMark } from '@/components/readMark';
import { Tappable } from '@/components/plain/Tappable';
import type { KeyedRow } from '@/components/list/keyedRows';
import { Loader } from '@/components/Loader';
import { PagedListBody } from '@/components/list/PagedListBody';
import { ScreenFrame } from '@/components/ScreenFrame';
import { RecordText } from '@/components/RecordText';
import { shownText } from '@/components/shownText';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, sides } from '@/theme';
import { createBreakingNewsLogic } from '@/screens/BreakingNews/breakingNewsLogic';

const { width } = AppConstants;

/**
 * The record is the only prop, so a redraw of the screen leaves a row alone while its record is
 * the same object.
 */
const NewsRow = memo(function NewsRow({ item }: { item: ArticleRecord }) {
  const open = useOpenArticle();
  // An empty text drops the whole stamp box, which would otherwise show as a bare coloured patch.
  const stamp = shownText(item.timestamp);
  // Used twice: in the label for screen readers and in the title's colour.
  const read = useReadMark(item);
  return (
    <Tappable style={styles.row} onPress={() => open(item)} accessibilityRole="article" accessibilityLabel={cardLabel([item.title, stamp], read)} testID="breaking-news-item">
      {stamp !== '' ? (
        <View style={styles.stampBox}>
          <RecordText style={styles.stamp} testID="breaking-news-stamp">
            {stamp}
          </RecordText>
        </View>
      ) : null}
      <RecordText style={read ? [styles.title, styles.read] : styles.title}>{shownText(item.title)}</RecordText>
    </Tappable>
  );
});

/**
 * One element serves every draw, since its colour does not depend on the palette.
 */
const LOADER = <Loader color={colors.loaderRed} />;

// Opened from the drawer and from Home's breaking news block; both pass params,
// and the screen asks for the same list either way.
export function BreakingNews() {
  const [, screen] = useScreenModel((services) => createBreakingNewsLogic(services));

  // The request is sent once, so the doubled effects of development mode send one.
  useEffect(() => screen.start('breaking'), [screen]);

  // The function uses nothing from the component, so the empty dependency list is right and the
  // list gets the same function at each draw.
  const renderRow = useCallback<ListRenderItem<KeyedRow<ArticleRecord>>>(({ item }) => <NewsRow item={item.record} />, []);

  return (
    <ScreenFrame
      title="خبر عاجل "
      headerColor={colors.brandRed}
      headerIcon={require('../../../assets/images/breakingNewsIcon.png')}
      topColor={colors.black}
      bottomColor={colors.black}
      style={styles.screen}
    >
      <PagedListBody
        list={screen}
        renderRow={renderRow}
        loader={LOADER}
        onDark
        listProps={LIST_PROPS}
        testID="breaking-news-list"
      />
    </ScreenFrame>
  );
}

/**
 * `read` holds a colour alone and must come after `title` in the row's style array, where the
 * later style wins.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: colors.black },
  list: { backgroundColor: colors.black },
  row: { padding: 0.04 * width, borderBottomWidth: 4, borderBottomColor: colors.breakingRule },
  // flex-start of a column is the right edge in a right-to-left layout.
  stampBox: { alignSelf: 'flex-start', backgroundColor: colors.breakingStamp, padding: 0.02 * width },
  stamp: { color: colors.white, fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, ...sides.textStart },
  read: { color: colors.readOnBlack },
  title: {
    marginTop: 0.03 * width,
    color: colors.white,
    fontFamily: fonts.cairo_reg,
    fontSize: 0.03 * width,
    ...sides.textStart,
  },
});

/**
 * Must stand below `styles`, which cannot be read before its own line has run. The component above
 * uses it only when drawn, after the module has loaded.
 */
const LIST_PROPS = { style: styles.list };
