/*
 * Draws one record as a full-width tappable block: time above, title below, then a rule. The
 * record's read mark colours the title and goes into the spoken label, and a tap hands the same
 * record to the opener. The row is memoised on `item`'s identity, so a `lastUpdate` rewritten
 * inside the same object does not by itself redraw it.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { useOpenArticle } from '@/components/list/heldList';
import { cardLabel, useReadMark } from '@/components/readMark';
import { Tappable } from '@/components/plain/Tappable';
import { RecordText } from '@/components/RecordText';
import { shownText } from '@/components/shownText';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { fonts, themedStyles, sides } from '@/theme';

/**
 * Read once at module load; the sizes below are fractions of it, so at 400 the row is 360 wide and
 * its text 16.
 */
const { width } = AppConstants;

// One line of Home's breaking news block. `lastUpdate` arrives already rewritten
// by Home (time of day for today's news) and is shown as given.
export const BreakingNewsRow = memo(function BreakingNewsRow({ item }: { item: ArticleRecord }) {
  const open = useOpenArticle();
  const styles = useStyles();
  const read = useReadMark(item);
  return (
    <Tappable style={styles.row} onPress={() => open(item)} accessibilityRole="article" accessibilityLabel={cardLabel([item.title, item.lastUpdate], read)} testID="breaking-news-row">
      <RecordText style={styles.time} testID="breaking-news-time">
        {shownText(item.lastUpdate)}
      </RecordText>
      <RecordText style={read ? [styles.title, styles.read] : styles.title} testID="breaking-news-title">
        {shownText(item.title)}
      </RecordText>
      <View style={styles.rule} testID="breaking-news-rule" />
    </Tappable>
  );
});

/**
 * `read` holds only a colour and must follow `title` in the style array, since the later entry
 * wins.
 */
const useStyles = themedStyles((palette) => ({
  row: { width: 0.9 * width, alignSelf: 'center', paddingTop: 0.03 * width },
  time: { fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, color: palette.text, ...sides.textStart },
  title: { fontFamily: fonts.cairo_reg, fontSize: 0.04 * width, color: palette.text, ...sides.textStart },
  read: { color: palette.readText },
  rule: { width: 0.9 * width, height: 3, backgroundColor: palette.paleRule, marginTop: 0.06 * width },
}));
