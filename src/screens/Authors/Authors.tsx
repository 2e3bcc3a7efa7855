/*
 * Draws a list of writers with a search field above it, and opens the pressed writer in Category.
 * What it shows comes from two sources, joined at each draw by shownAuthors: the screen model
 * holds the keyword and the last search's result, and the paged list holds the fetched rows.
 * Typing changes the keyword alone; the rows change when the button or the keyboard's submit runs
 * updateList. An effect starts the list after the first draw, so the loader stands in until the
 * reply comes.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { Image as LocalImage, Pressable, Text, View, type ListRenderItem } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useScreenModel } from '@/shell/ServicesProvider';
import type { MenuNavigation } from '@/shell/navigation/routes';
import type { KeyedRow } from '@/components/list/keyedRows';
import { Loader } from '@/components/Loader';
import { PagedListBody, useListState } from '@/components/list/PagedListBody';
import { ScreenFrame } from '@/components/ScreenFrame';
import { SearchField } from '@/components/SearchField';
import { RecordText } from '@/components/RecordText';
import { shownText } from '@/components/shownText';
import { RemotePicture } from '@/components/plain/RemotePicture';
import type { AuthorRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { fonts, iconTint, perPalette, themedStyles, usePalette, sides, fontScaleCap } from '@/theme';
import { createAuthorsLogic, shownAuthors } from '@/screens/Authors/authorsLogic';

/**
 * Read once when the module loads: the sizes below are fractions of this number and do not follow
 * a later change of the window.
 */
const { width } = AppConstants;

// A writer's biography may run to a few paragraphs; a longer one is cut like a title.
const BIOGRAPHY_LIMIT = 2000;

/**
 * Memoised on both props, so onOpen must stay the same function between draws; a new one each time
 * would redraw every row on each typed letter.
 */
const AuthorRow = memo(function AuthorRow({ item, onOpen }: { item: AuthorRecord; onOpen(item: AuthorRecord): void }) {
  const styles = useStyles();
  return (
    <Pressable style={styles.card} onPress={() => onOpen(item)} accessibilityRole="button" testID="author-row">
      <RemotePicture address={item.image} style={styles.portrait} />
      <View style={styles.column}>
        <RecordText style={styles.name}>{shownText(item.name)}</RecordText>
        <RecordText style={styles.biography}>{shownText(item.biography, BIOGRAPHY_LIMIT)}</RecordText>
      </View>
    </Pressable>
  );
});

/**
 * Takes the palette at draw time, so the loader's colour goes with the theme in use.
 */
const loader = perPalette((palette) => <Loader color={palette.text} />);

export function Authors() {
  const navigation = useNavigation<MenuNavigation>();
  const route = useRoute();
  // The initialiser runs on the first draw only, so a later change of params leaves the header
  // alone. Missing params or a title that is not a string give ''.
  const [title] = useState(() => {
    const param = (route.params as { title?: unknown } | undefined)?.title;
    return typeof param === 'string' ? param : '';
  });
  const [state, screen] = useScreenModel((services) => createAuthorsLogic(services));
  // The list keeps its rows apart from the model's state, so the screen needs this second
  // subscription to redraw when they arrive.
  const list = useListState(screen.list);
  const palette = usePalette();
  const styles = useStyles.of(palette);

  // The list is asked once, so the doubled effects of development mode send one request.
  useEffect(() => screen.list.start('writers'), [screen]);

  // Renewed only when navigation changes, which keeps renderRow and the memoised rows steady while
  // the reader types.
  const open = useCallback(
    (record: AuthorRecord) => {
      // Category shows `title` in its header and takes a non-empty `name` for writer mode.
      record.title = record.name;
      // The whole record travels as the params; Category reads id, title and name from it, and the
      // name is what makes it ask for the writer's articles. push adds a new screen to the stack
      // even when a Category is already there.
      navigation.push('Category', record);
    },
    [navigation],
  );
  const renderRow = useCallback<ListRenderItem<KeyedRow<AuthorRecord>>>(({ item }) => <AuthorRow item={item.record} onOpen={open} />, [open]);

  // Clearing the field does not bring the full list back by itself: the last result stays until
  // updateList runs again, and an empty keyword then finds every writer.
  return (
    <ScreenFrame title={title} style={styles.screen}>
      <StatusBar style="light" />
      <SearchField
        value={state.keyword}
        onChangeText={screen.typed}
        onSubmit={screen.updateList}
        placeholder="إبحث عن كاتب"
        boxStyle={styles.searchBox}
        testID="authors-search-input"
      >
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
      </SearchField>
      <View style={styles.listArea}>
        <PagedListBody
          list={screen.list}
          records={shownAuthors(state, list.items)}
          renderRow={renderRow}
          loader={loader(palette)}
          listProps={listProps(palette)}
          testID="authors-list"
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * With a width of 400 the card is 360 wide and its padding leaves 328. Portrait 120, gap 40 and
 * column 200 ask for 360, so the column shrinks by 32 to 168. The portrait's radius of 60 is half
 * its side, which makes it a circle.
 */
const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.authorsBackground },
  searchBox: { backgroundColor: palette.searchBar },
  searchButton: {
    position: 'absolute',
    ...sides.atEnd(0.03 * width),
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  searchIcon: { width: 0.05 * width, height: 0.05 * width, ...iconTint(palette) },
  listArea: { flex: 1, marginTop: 0.03 * width, backgroundColor: palette.listBackground },
  card: {
    width: 0.9 * width,
    alignSelf: 'center',
    marginTop: 0.03 * width,
    backgroundColor: palette.surface,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: 0.04 * width,
    paddingVertical: 0.05 * width,
    borderBottomWidth: 1,
    borderBottomColor: palette.rowRule,
  },
  portrait: { width: 0.3 * width, height: 0.3 * width, borderRadius: 0.15 * width, overflow: 'hidden' },
  // The card is narrower than portrait, gap and column together: the column gives way.
  column: { width: 0.5 * width, flexShrink: 1, ...sides.marginStart(0.1 * width), alignItems: 'flex-start' },
  name: { fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, color: palette.text, ...sides.textStart },
  biography: {
    fontFamily: fonts.cairo_reg,
    fontSize: 0.04 * width,
    color: palette.text,
    ...sides.textStart,
    marginTop: 0.03 * width,
    maxWidth: 0.5 * width,
  },
  empty: {
    width,
    fontFamily: fonts.cairo_bold,
    fontSize: 0.04 * width,
    color: palette.text,
    ...sides.textStart,
    padding: 0.06 * width,
  },
}));

// Writers without an id, or with one id twice, still get keys of their own (keyedRows).
const listProps = perPalette((palette) => ({
  ListEmptyComponent: (
    <Text maxFontSizeMultiplier={fontScaleCap.text} style={useStyles.of(palette).empty} testID="authors-empty">
      لا يوجد نتائج
    </Text>
  ),
}));
