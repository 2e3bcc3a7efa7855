/*
 * Draws the archive search: a keyword field, two date choosers and a paged list of results. The
 * model made by `createArchiveLogic` holds the search state, and the controls hand their input
 * straight to its actions. `ArchiveResults` takes the list from that same model, narrows the
 * loaded records to the chosen dates and decides what stands at the end of the list. Records are
 * marked in place, so a changed favourite reaches a memoised row through its `saved` prop and the
 * list through its revision number.
 */
import { memo, useCallback, useEffect, useMemo } from 'react';
import { ActivityIndicator, Image as LocalImage, Text, View, type ListRenderItem } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useSelector } from 'react-redux';
import { useScreenModel } from '@/shell/ServicesProvider';
import { BookmarkButton } from '@/components/BookmarkButton';
import { useOpenArticle } from '@/components/list/heldList';
import { cardLabel, recordTexts, useReadMark } from '@/components/readMark';
import type { KeyedRow } from '@/components/list/keyedRows';
import { RetryButton } from '@/components/LoadFailure';
import { PagedListBody, useListState } from '@/components/list/PagedListBody';
import { ScreenFrame } from '@/components/ScreenFrame';
import { SearchField } from '@/components/SearchField';
import { shownText } from '@/components/shownText';
import { DatePicker } from '@/screens/Archive/DatePicker';
import { Box, Label } from '@/components/plain/PlainParts';
import { RemotePicture } from '@/components/plain/RemotePicture';
import { Tappable } from '@/components/plain/Tappable';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import type { AppState } from '@/state/AppStore';
import { isLoadingList } from '@/state/pagedList';
import { colors, fonts, iconTint, perPalette, themedStyles, usePalette, sides, fontScaleCap } from '@/theme';
import { createArchiveLogic, narrowByDates, type ArchiveLogic } from '@/screens/Archive/archiveLogic';

/**
 * Taken once, when the module loads. The proportional sizes below are fractions of it: at a width
 * of 400, `0.4 * width` is 160.
 */
const { width } = AppConstants;

type ResultRowProps = {
  item: ArticleRecord;
  // Passed apart from the record, whose flag changes in place, so a re-marked row redraws.
  saved: boolean;
};

/**
 * `saved` is left out of the destructuring because only memo's comparison needs it. When
 * `isBookmarked` goes from false to true on the same record, `item` compares equal and `saved`
 * alone lets the row draw again.
 */
const ResultRow = memo(function ResultRow({ item }: ResultRowProps) {
  const open = useOpenArticle();
  const palette = usePalette();
  const styles = useStyles.of(palette);
  const read = useReadMark(item);
  return (
    <Tappable style={styles.row} onPress={() => open(item)} accessibilityRole="article" accessibilityLabel={cardLabel(recordTexts(item), read)} testID="archive-row">
      <RemotePicture address={item.mainImage} style={styles.picture} />
      <Box style={styles.column}>
        <BookmarkButton item={item} color={palette.scheme === 'dark' ? 'white' : 'black'} style={styles.bookmark} />
        <Label style={read ? [styles.title, styles.read] : styles.title}>{shownText(item.title)}</Label>
        <Box style={styles.meta}>
          <Label style={styles.category}>{shownText(item.category)}</Label>
          <Box style={styles.dot} />
          <Label style={styles.date}>{shownText(item.date)}</Label>
        </Box>
      </Box>
    </Tappable>
  );
});

/**
 * Only the look of a chooser: the press belongs to the DatePicker around it. The label is either a
 * chosen date or the placeholder, held to one line so that larger text does not wrap and make one
 * chooser taller than the other.
 */
function PickerFace({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.face}>
      <View style={styles.calendar}>
        <LocalImage source={require('../../../assets/images/calender.png')} style={styles.calendarIcon} resizeMode="contain" />
      </View>
      <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.pickerText} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Worded as "so far", because pages not yet asked for may still hold articles from the period.
 */
export const NO_RESULTS_IN_PERIOD = 'لا نتائج في هذه الفترة حتى الآن';
export const OLDER_RESULTS = 'عرض نتائج أقدم';

// The end of a list whose pages, as far as they were asked, hold nothing in the chosen dates.
function OlderResultsRow({ onOlder }: { onOlder(): void }) {
  const styles = useStyles();
  return (
    <View style={styles.olderRow} testID="archive-older">
      <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.olderText}>{NO_RESULTS_IN_PERIOD}</Text>
      <RetryButton label={OLDER_RESULTS} onPress={onOlder} />
    </View>
  );
}

export function Archive() {
  // Not drawn from: it is read so that a change of favourites redraws this component and runs the
  // effect below.
  const bookmarkList = useSelector((state: AppState) => state.bookmarkList);
  // `state` is what the search field and the choosers show, while `search` carries the actions and
  // the list. Handing `search` down lets the results work on the same list as the controls.
  const [state, search] = useScreenModel((services) => createArchiveLogic(services));
  // Each is undefined until a day is chosen, and its chooser then shows the placeholder text
  // instead.
  const { fromDate, toDate } = state;
  const palette = usePalette();
  const styles = useStyles.of(palette);

  // A favourite changed elsewhere (the article screen, the favourites list) shows here too.
  useEffect(() => search.remark(), [bookmarkList, search]);

  return (
    <ScreenFrame title="الأرشيف" bottomColor={palette.listBackground} style={styles.screen}>
      <StatusBar style="light" />
      <SearchField
        value={state.keyword ?? ''}
        onChangeText={search.typed}
        onSubmit={search.submit}
        placeholder="إبحث"
        boxStyle={styles.searchBox}
        inputStyle={styles.input}
        testID="archive-search-input"
      >
        <LocalImage source={require('../../../assets/images/search.png')} style={styles.searchIcon} resizeMode="contain" />
      </SearchField>
      <View style={styles.dates}>
        <DatePicker value={fromDate} onChange={search.chooseFromDate} style={styles.picker} accessibilityLabel="التاريخ من" testID="archive-from-date">
          <PickerFace label={fromDate ?? 'التاريخ من'} />
        </DatePicker>
        <DatePicker value={toDate} onChange={search.chooseToDate} style={styles.picker} accessibilityLabel="التاريخ إلى" testID="archive-to-date">
          <PickerFace label={toDate ?? 'التاريخ إلى'} />
        </DatePicker>
      </View>
      <View style={styles.results}>
        <ArchiveResults search={search} fromDate={fromDate} toDate={toDate} exhausted={state.exhausted} />
      </View>
    </ScreenFrame>
  );
}

/**
 * `exhausted` belongs to the search's state and not to the list's, so it has to be handed down for
 * the footer to be chosen.
 */
type ArchiveResultsProps = { search: ArchiveLogic; fromDate: string | undefined; toDate: string | undefined; exhausted: boolean };

// The results follow the list on their own: a page asked for or taken in redraws them,
// not the search field and the date choosers above.
const ArchiveResults = memo(function ArchiveResults({ search, fromDate, toDate, exhausted }: ArchiveResultsProps) {
  const list = useListState(search.list);
  const palette = usePalette();
  const styles = useStyles.of(palette);

  // Only records already loaded are narrowed, so a page can arrive and add no row. With 20 records
  // loaded and none in the period, `records` is empty although the list is not, which is why an
  // empty result here does not by itself mean that the search found nothing. The memo keeps the
  // same array through redraws that change neither the items array nor a date.
  const records = useMemo(() => narrowByDates(list.items, fromDate, toDate), [list.items, fromDate, toDate]);
  // Needs nothing from the component, so the function stays the same across redraws and does not
  // itself make the list draw its rows again. `=== true` turns a missing flag into false, so a
  // record going from undefined to false does not redraw its row.
  const renderRow = useCallback<ListRenderItem<KeyedRow<ArticleRecord>>>(
    ({ item }) => <ResultRow item={item.record} saved={item.record.isBookmarked === true} />,
    [],
  );

  // The order matters: a page being loaded shows the spinner even when `exhausted` is set, so the
  // button for older results is not on offer during that load. Once the list has ended there is
  // nothing older to ask for, and the footer stays null.
  let footer = null;
  if (list.nextPage === 'loading') footer = more(palette);
  else if (exhausted && !list.ended) footer = <OlderResultsRow onOlder={search.older} />;
  // An empty page came back for this search.
  const noArticles = list.ended && !isLoadingList(list);
  // `noArticles` alone does not bring up the text: React Native's lists draw `ListEmptyComponent`
  // only when they have no rows, so an ended list with 12 matches does not show it. `extraData`
  // carries the revision because records change in place, and the list would otherwise see the
  // same data and skip its rows. The memo keeps this object the same until one of these values or
  // the styles change.
  const listProps = useMemo(
    () => ({
      ListEmptyComponent: noArticles ? (
        <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.empty} testID="archive-empty">
          محتوى غير موجود
        </Text>
      ) : null,
      extraData: list.revision,
    }),
    [noArticles, list.revision, styles],
  );

  // `rowHeight` follows from the styles below: the picture's 0.3 of the width plus the row's
  // padding of 0.05 above and 0.05 below. At a width of 400 that is 120 + 20 + 20 = 160, leaving
  // out the one-unit rule under the row. A change to either style has to be made here too.
  return (
    <PagedListBody
      list={search.list}
      records={records}
      renderRow={renderRow}
      onEndReached={search.endReached}
      onRetry={search.retry}
      loader={busy(palette)}
      footer={footer}
      listProps={listProps}
      rowHeight={0.4 * width}
      testID="archive-list"
    />
  );
});

/**
 * Several widths depend on one another. The search icon ends at 0.02 + 0.05 = 0.07 of the width,
 * so the input's padding of 0.09 leaves a gap of 0.02. The two pickers take 0.8 of the 0.9 wide
 * row. In a result, the picture and the column take 0.35 + 0.5 = 0.85 of the 0.92 left inside the
 * padding, and the title stops at 0.43 of its 0.5 column to leave room for the bookmark laid over
 * the end.
 */
const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
  searchBox: { backgroundColor: palette.surface, borderWidth: 1, borderColor: palette.fieldBorder },
  searchIcon: {
    position: 'absolute',
    ...sides.atStart(0.02 * width),
    width: 0.05 * width,
    height: 0.05 * width,
    ...iconTint(palette),
  },
  // Clears the icon at the field's start.
  input: { flexShrink: 1, ...sides.paddingStart(0.09 * width) },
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
    borderColor: palette.fieldBorder,
    borderRadius: 0.07 * width,
    paddingVertical: 0.01 * width,
    overflow: 'hidden',
  },
  face: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  calendar: {
    backgroundColor: colors.brandRed,
    padding: 0.01 * width,
    borderRadius: 0.01 * width,
    ...sides.marginEnd(0.02 * width),
  },
  calendarIcon: { width: 0.04 * width, height: 0.04 * width },
  pickerText: { fontFamily: fonts.cairo_reg, fontSize: 0.035 * width, color: palette.text },
  results: { flex: 1, marginTop: 0.03 * width, backgroundColor: palette.listBackground },
  busy: { marginTop: 0.1 * width },
  empty: {
    fontFamily: fonts.cairo_bold,
    fontSize: 0.04 * width,
    color: palette.text,
    ...sides.textStart,
    padding: 0.06 * width,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 0.04 * width,
    paddingVertical: 0.05 * width,
    borderBottomWidth: 1,
    borderBottomColor: palette.rowRule,
  },
  picture: { width: 0.35 * width, height: 0.3 * width },
  // Flex start is the right side in right-to-left layout.
  column: { width: 0.5 * width, alignItems: 'flex-start' },
  bookmark: { position: 'absolute', ...sides.atEnd(0), top: 0.01 * width, zIndex: 1 },
  title: {
    fontFamily: fonts.cairo_bold,
    fontSize: 0.033 * width,
    color: palette.text,
    ...sides.textStart,
    maxWidth: 0.43 * width,
  },
  read: { color: palette.readText },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 0.03 * width },
  category: { fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, color: palette.accentText },
  dot: {
    width: 0.02 * width,
    height: 0.02 * width,
    borderRadius: 0.01 * width,
    backgroundColor: palette.grey,
    ...sides.marginStart(0.02 * width),
    ...sides.marginEnd(0.03 * width),
  },
  date: { fontFamily: fonts.cairo_bold, fontSize: 0.03 * width, color: palette.grey },
  olderRow: { alignItems: 'center', paddingVertical: 0.05 * width, paddingHorizontal: 0.06 * width },
  olderText: { fontFamily: fonts.cairo_bold, fontSize: 0.035 * width, color: palette.text, textAlign: 'center' },
}));

/**
 * Called as a plain function, `busy(palette)`, not mounted as a component. Its style therefore
 * comes from `useStyles.of`, which is given the palette as an argument.
 */
const busy = perPalette((palette) => (
  <ActivityIndicator color={palette.text} size={0.1 * width} style={useStyles.of(palette).busy} accessibilityLabel="جار البحث" testID="archive-busy" />
));
/**
 * Stands after the rows as the footer, so it goes without the top margin of `busy`. Its own label
 * tells a screen reader that more is loading, not that a search is running.
 */
const more = perPalette((palette) => (
  <ActivityIndicator color={palette.text} size={0.1 * width} accessibilityLabel="جار التحميل" testID="archive-more" />
));
