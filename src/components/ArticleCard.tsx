import { memo, useState } from 'react';
import { PixelRatio, Platform, View, type LayoutChangeEvent } from 'react-native';
import { useOpenArticle } from '@/components/list/heldList';
import { BookmarkButton } from '@/components/BookmarkButton';
import { cardLabel, useReadMark } from '@/components/readMark';
import { shownText } from '@/components/shownText';
import { Box, Label } from '@/components/plain/PlainParts';
import { directionAttribute, directionStyle } from '@/components/plain/layoutDirection';
import { RemotePicture } from '@/components/plain/RemotePicture';
import { Tappable } from '@/components/plain/Tappable';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { cappedFontScale, colors, fonts, themedStyles, usePalette, sides } from '@/theme';

const { width } = AppConstants;
// The card reads from the right wherever it is placed, also inside a container laid out left to right.
const CARD_DIRECTION = directionAttribute('rtl');

// About a card's height with its picture and a title of one line, the texts at the phone's
// text size (a stand-in's height, until the card is drawn and takes its own).
export const CARD_HEIGHT = 0.6 * width + 0.285 * width * cappedFontScale(PixelRatio.getFontScale());

export type ArticleCardProps = {
  item: ArticleRecord;
  // Leaves the section name and its dot out of the bottom row.
  onlyDate?: boolean;
  // The record's favourite flag, from a list that re-marks its records in place: the
  // record stays the same object, so only this tells the memoised card to redraw.
  isBookmarked?: boolean;
};

// Memoised: a list that grows redraws only the cards it adds.
export const ArticleCard = memo(function ArticleCard({ item, onlyDate = false }: ArticleCardProps) {
  const open = useOpenArticle();
  // Only the empty text means "no picture"; a missing address keeps the box.
  const hasPicture = item.mainImage !== '';
  const palette = usePalette();
  const styles = useStyles.of(palette);
  const read = useReadMark(item);
  const label = cardLabel([item.title, onlyDate ? undefined : item.category, item.date], read);
  const toggle = <BookmarkButton item={item} color={palette.scheme === 'dark' ? 'white' : 'black'} />;
  // On phones a pressable is one element for screen readers, children and all: the toggle
  // stands over the card, where its row keeps room for it, so it is an element of its own.
  const [toggleRow, setToggleRow] = useState<{ top: number; height: number } | null>(null);
  const onPhone = Platform.OS !== 'web';

  const card = (
    <Tappable {...CARD_DIRECTION} style={styles.card} onPress={() => open(item)} accessibilityRole="article" accessibilityLabel={label} testID="article-card">
      {hasPicture ? (
        // Decorative (an empty alt on the web): the title below already names the article.
        <RemotePicture address={item.mainImage} style={styles.picture} testID="article-card-picture" />
      ) : null}
      <Label style={read ? [styles.title, styles.read] : styles.title} testID="article-card-title">
        {shownText(item.title)}
      </Label>
      {item.author !== '' ? (
        <Label style={styles.author} testID="article-card-author">
          {shownText(item.author)}
        </Label>
      ) : null}
      {/* Rows run from the right: the first child is the rightmost. */}
      <Box style={styles.bottomRow} testID="article-card-bottom" {...(onPhone ? { onLayout: (event: LayoutChangeEvent) => setToggleRow({ top: event.nativeEvent.layout.y, height: event.nativeEvent.layout.height }) } : {})}>
        <Box style={styles.meta} testID="article-card-meta">
          {onlyDate ? null : (
            <>
              <Label style={styles.category} testID="article-card-category">
                {shownText(item.category)}
              </Label>
              <Box style={styles.dot} testID="article-card-dot" />
            </>
          )}
          <Label style={styles.date} testID="article-card-date">
            {shownText(item.date)}
          </Label>
        </Box>
        {onPhone ? <View style={styles.toggleRoom} testID="article-card-toggle-room" /> : toggle}
      </Box>
    </Tappable>
  );
  if (!onPhone) return card;
  return (
    <View style={styles.cardSpot}>
      {card}
      {/* Over the room its row keeps, once that is laid out; at the card's foot until then. */}
      <View style={[styles.toggleOver, toggleRow ?? styles.toggleAtFoot]} pointerEvents="box-none">
        {toggle}
      </View>
    </View>
  );
});

const useStyles = themedStyles((palette) => ({
  card: {
    ...directionStyle('rtl'),
    width: 0.9 * width,
    alignSelf: 'center',
    paddingTop: 0.04 * width,
    paddingBottom: 0.02 * width,
    borderBottomWidth: 2,
    borderBottomColor: palette.cardRule,
    backgroundColor: palette.surface,
  },
  picture: {
    width: 0.9 * width,
    height: 0.6 * width,
    borderRadius: 0.02 * width,
    overflow: 'hidden',
    backgroundColor: palette.paleRule,
  },
  title: {
    fontFamily: fonts.cairo_bold,
    fontSize: 0.04 * width,
    color: palette.text,
    ...sides.textStart,
    marginTop: 0.02 * width,
  },
  read: { color: palette.readText },
  author: {
    fontFamily: fonts.cairo_bold,
    fontSize: 0.03 * width,
    color: palette.accentText,
    ...sides.textStart,
  },
  bottomRow: {
    width: 0.9 * width,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 0.01 * width,
  },
  meta: { flexDirection: 'row', alignItems: 'center' },
  category: { fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, color: palette.accentText },
  dot: {
    width: 0.02 * width,
    height: 0.02 * width,
    borderRadius: 0.01 * width,
    backgroundColor: colors.accentRed,
    marginHorizontal: 0.015 * width,
  },
  date: { fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, color: palette.grey },
  cardSpot: { alignSelf: 'center' },
  toggleRoom: { width: 0.045 * width, height: 0.052 * width },
  toggleOver: { position: 'absolute', ...sides.atEnd(0), justifyContent: 'center' },
  toggleAtFoot: { bottom: 0.02 * width + 2 },
}));
