import { memo } from 'react';
import { View } from 'react-native';
import { BookmarkButton } from '@/components/BookmarkButton';
import { useOpenArticle } from '@/components/list/heldList';
import { cardLabel, useReadMark } from '@/components/readMark';
import { RecordText } from '@/components/RecordText';
import { shownText } from '@/components/shownText';
import { RemotePicture } from '@/components/plain/RemotePicture';
import { Tappable } from '@/components/plain/Tappable';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, themedStyles, usePalette, sides } from '@/theme';

const { width } = AppConstants;

// A tapped notification kept in the reading history: its message stands for a title, and
// it is no article to save.
function isNotification(item: ArticleRecord): boolean {
  return Boolean(item.userInteraction);
}

function titleOf(item: ArticleRecord): unknown {
  if (!isNotification(item)) return item.title;
  const data = item.data as { message?: unknown } | undefined;
  return shownText(item.title) || data?.message;
}

// One row of the favourites and of the reading history: the picture at the right, then
// title, section, date and the favourite toggle. Memoised: a list that changes redraws
// only its new rows.
export const ArticleRow = memo(function ArticleRow({ item, testID }: { item: ArticleRecord; testID: string }) {
  const open = useOpenArticle();
  const palette = usePalette();
  const styles = useStyles.of(palette);
  const read = useReadMark(item);
  const title = titleOf(item);
  return (
    <Tappable style={styles.row} onPress={() => open(item)} accessibilityRole="article" accessibilityLabel={cardLabel([title, item.category, item.date], read)} testID={testID}>
      {/* The picture area stays when there is no picture. */}
      <RemotePicture address={item.mainImage} style={styles.picture} testID={`${testID}-picture`} />
      <View style={styles.column}>
        <RecordText style={read ? [styles.title, styles.read] : styles.title} testID={`${testID}-title`}>
          {shownText(title)}
        </RecordText>
        <View style={styles.line}>
          <View style={styles.meta}>
            <RecordText style={styles.category} numberOfLines={1}>
              {shownText(item.category)}
            </RecordText>
            <View style={styles.dot} />
            <RecordText style={styles.date} numberOfLines={1}>
              {shownText(item.date)}
            </RecordText>
          </View>
          {isNotification(item) ? null : <BookmarkButton item={item} color={palette.scheme === 'dark' ? 'white' : 'black'} />}
        </View>
      </View>
    </Tappable>
  );
});

const useStyles = themedStyles((palette) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingHorizontal: 0.04 * width,
    paddingVertical: 0.05 * width,
    borderBottomWidth: 1,
    borderBottomColor: palette.rowRule,
  },
  picture: { width: 0.35 * width, height: 0.3 * width },
  column: { width: 0.5 * width },
  title: { color: palette.text, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, ...sides.textStart },
  read: { color: palette.readText },
  line: {
    marginTop: 0.03 * width,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  // The row starts at the right: category, dot, date.
  meta: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  category: { flexShrink: 1, color: palette.accentText, fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, ...sides.textStart },
  dot: {
    width: 0.02 * width,
    height: 0.02 * width,
    borderRadius: 0.01 * width,
    backgroundColor: colors.accentRed,
    marginHorizontal: 0.01 * width,
  },
  date: { color: palette.grey, fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, ...sides.textStart },
}));
