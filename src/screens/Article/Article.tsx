import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Image as LocalImage, PixelRatio, Pressable, ScrollView, Text, View } from 'react-native';
import { CommonActions, useIsFocused, useNavigation, useRoute } from '@react-navigation/native';
import { useScreenModel, useServices } from '@/shell/ServicesProvider';
import { BackButton } from '@/components/BackButton';
import { BookmarkButton } from '@/components/BookmarkButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { RecordText } from '@/components/RecordText';
import { shownText } from '@/components/shownText';
import { ArticlePager } from '@/screens/Article/ArticlePager';
import { verticalPanOnly } from '@/components/swipe/useMouseSwipe';
import { RemotePicture } from '@/components/plain/RemotePicture';
import { WebView, type WebViewMessageEvent } from '@/components/WebView';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { useArticleFrame } from '@/state/articleInfo';
import { useSaved } from '@/state/favourites/savedMarks';
import type { ArticleSequence } from '@/state/articleSequences';
import { cappedFontScale, colors, fonts, themedStyles, usePalette, type Palette, sides, fontScaleCap } from '@/theme';
import { createArticleLogic, isNotification, notificationPage, prepareVideo, shareArticle, type ArticleLogic, type ArticleParams } from '@/screens/Article/articleLogic';
import { bodyDocument, POST_HEIGHT_SCRIPT, videoDocument, type BodyColours } from '@/screens/Article/bodyDocument';
import { PICTURE_TAP_SCRIPT } from '@/screens/Article/bodyMessages';
import { PictureViewer } from '@/screens/Article/PictureViewer';
import { ReadAloudButton } from '@/screens/Article/readAloud/ReadAloudButton';

const { width } = AppConstants;

// Any field value as text, as the record has it: missing is nothing, anything else its text form.
function anyAsText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function Article() {
  const route = useRoute();
  const { sequences } = useServices();
  // The very record the opening list holds, read once; the list it was opened from, if any.
  const [opened] = useState(() => (route.params ?? { id: '' }) as ArticleParams);
  const [sequence] = useState(() => (isNotification(opened) ? undefined : sequences.of(opened)));
  if (sequence && sequence.records.length > 1) return <SwipedArticles sequence={sequence} />;
  return <SingleArticle params={opened} />;
}

// The record shown goes first in the reading history: the one place the screen learns it,
// whether opened from a list, a notification or an address, or swiped to. The store takes
// it after the paint.
function useShownIsRead(params: ArticleParams) {
  const { recentlyRead } = useServices();
  useEffect(() => recentlyRead.opened(params as ArticleRecord), [recentlyRead, params]);
}

function SingleArticle({ params }: { params: ArticleParams }) {
  const [{ webViewHeight }, logic] = useArticleLogic(params);
  useShownIsRead(params);
  const notification = isNotification(params);
  const styles = useStyles();
  return (
    <ScreenFrame header={<ArticleHeader params={params} onShare={logic.onShare} />} style={styles.screen}>
      {notification ? (
        <WebView
          source={pageSource(notificationPage(params))}
          style={styles.notificationPage}
          title="صفحة الخبر"
          testID="article-notification-page"
        />
      ) : (
        <ArticleContent record={params} logic={logic} webViewHeight={webViewHeight} />
      )}
    </ScreenFrame>
  );
}

function useArticleLogic(params: ArticleParams) {
  return useScreenModel((services) => createArticleLogic({ ...services, params, textFactor: services.textSize.factor(), windowHeight: AppConstants.height }));
}

// The held list, swiped through; the header acts on the article shown. Memoised: the
// address following the article shown changes the route, and nothing here depends on it.
const SwipedArticles = memo(function SwipedArticles({ sequence }: { sequence: ArticleSequence }) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const services = useServices();
  const [index, setIndex] = useState(sequence.index);
  const { records } = sequence;
  const record = records[index]!;
  useShownIsRead(record);
  const styles = useStyles();
  const onIndexChange = useCallback(
    (next: number) => {
      const shown = records[next];
      if (!shown) return;
      setIndex(next);
      sequence.shown(shown);
    },
    [records, sequence],
  );
  // The address and title follow: the entry's parameters become the record shown, in
  // place (the history entry is replaced, not added to). In a task of its own, after the turn.
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current && index === sequence.index) return;
    moved.current = true;
    const timer = setTimeout(() => navigation.dispatch(CommonActions.replaceParams(records[index]!)), 0);
    return () => clearTimeout(timer);
  }, [index, records, sequence, navigation]);
  // A page that comes into the drawn three is drawn after the turn has been shown, and
  // the pages' marks of which one is shown move with it: the turn itself redraws no page.
  const settled = useDeferredValue(index);
  const renderPage = useCallback(
    (page: number) => (Math.abs(page - settled) <= 1 ? <ArticlePage record={records[page]!} shown={page === settled} /> : <View style={styles.column} />),
    [records, settled, styles],
  );
  const pageKey = useCallback((page: number) => `${page}:${String(records[page]?.id)}`, [records]);
  const onShare = useCallback(() => shareArticle(services, record), [services, record]);
  return (
    <ScreenFrame header={<ArticleHeader params={record} onShare={onShare} />} style={styles.screen}>
      <ArticlePager count={records.length} index={index} onIndexChange={onIndexChange} renderPage={renderPage} pageKey={pageKey} keys={focused} testID="article-pager" />
    </ScreenFrame>
  );
});

// One article of the held list, with its own body height.
// Memoised: a turn redraws only the pages whose part changed.
const ArticlePage = memo(function ArticlePage({ record, shown }: { record: ArticleRecord; shown: boolean }) {
  const [{ webViewHeight }, logic] = useArticleLogic(record);
  return <ArticleContent record={record} logic={logic} webViewHeight={webViewHeight} shown={shown} />;
});

// Memoised: a swipe's second redraw, when the new neighbour comes in, leaves it alone.
const ArticleHeader = memo(function ArticleHeader({ params, onShare }: { params: ArticleParams; onShare(): void }) {
  const styles = useStyles();
  const title = isNotification(params) ? '' : shownText(params.title);
  // One row from the right, in reading order: back, the article's title (a heading for
  // screen readers, as the title below stands for the eyes), then the actions, share last
  // at the left end.
  return (
    <View style={styles.header} testID="article-header">
      <BackButton style={styles.backButton} />
      <View style={styles.headerTitle} accessible={title !== ''} accessibilityRole={title !== '' ? 'header' : undefined} accessibilityLabel={title || undefined} testID="article-header-title" />
      {isNotification(params) ? null : <ReadAloudButton record={params} style={styles.shareButton} imageStyle={styles.shareImage} />}
      {isNotification(params) ? null : <BookmarkButton item={params} color="white" style={styles.bookmarkButton} />}
      <Pressable onPress={onShare} accessibilityRole="button" accessibilityLabel="مشاركة" style={styles.shareButton} testID="share-button">
        <LocalImage source={require('../../../assets/images/share.png')} style={styles.shareImage} resizeMode="contain" />
      </Pressable>
    </View>
  );
});

// The body's height as it changes, and the pictures the reader taps.
// The height script's closing `true;` stays last, as iOS expects.
const BODY_SCRIPT = PICTURE_TAP_SCRIPT + '\n' + POST_HEIGHT_SCRIPT;

function pageSource(url: string | undefined) {
  return url ? { uri: url } : undefined;
}

// A saved article's body carries its held pictures itself: the body frame reaches no
// store of the page's (it is sandboxed), so offline it could draw none otherwise.
function useSavedBody(record: ArticleRecord, body: string | undefined): string | undefined {
  const { pictures } = useServices();
  const saved = useSaved(record) && body !== undefined;
  const [inlined, setInlined] = useState<{ from: string; html: string } | null>(null);
  useEffect(() => {
    if (!saved || body === undefined) return;
    let live = true;
    void pictures.inline(record, body).then((html) => live && setInlined({ from: body, html }));
    return () => {
      live = false;
    };
  }, [saved, body, record, pictures]);
  if (!saved) return body;
  return inlined?.from === body ? inlined.html : undefined;
}

// `shown`: the page the reader sees; a neighbour drawn beside it carries no test ids.
type ArticleContentProps = { record: ArticleRecord; logic: ArticleLogic; webViewHeight: number; shown?: boolean };

// The publication's own colours are the light palette's; a dark body takes the app's.
function bodyColours(palette: Palette): BodyColours | undefined {
  return palette.scheme === 'light' ? undefined : { text: palette.text, background: palette.surface, link: palette.brandText };
}

function ArticleContent({ record, logic, webViewHeight, shown = true }: ArticleContentProps) {
  const palette = usePalette();
  const styles = useStyles.of(palette);
  const onWebViewMessage = useCallback((event: WebViewMessageEvent) => logic.onWebViewMessage(event.nativeEvent.data, event.nativeEvent.tapped), [logic]);
  const picture = useSyncExternalStore(logic.subscribe, () => logic.getState().picture);
  const { pictures: kept } = useServices();
  const openMain = useMemo(() => (logic.mainPicture === null ? undefined : () => logic.openPicture(logic.mainPicture!)), [logic]);
  // A kept copy where the device has one (phones), so a saved article's pictures open offline.
  const viewed = useMemo(() => (picture === null ? logic.pictures : logic.pictures.map((address) => kept.localAddress(address) ?? address)), [picture, logic, kept]);

  const frame = useArticleFrame(useServices().articleFrame, useSaved(record));
  // Built once per body, not on every redraw of the page.
  // The body is a web page, which does not follow the phone's text size by itself.
  const bodyFactor = logic.textFactor * cappedFontScale(PixelRatio.getFontScale());
  const bodyPage = useMemo(() => bodyDocument(frame, logic.bodyContents, bodyFactor, bodyColours(palette)), [frame, logic.bodyContents, bodyFactor, palette]);
  const body = useSavedBody(record, bodyPage);

  return (
    // Focusable so that a keyboard can scroll it: nothing inside takes focus.
    <ScrollView style={[styles.column, verticalPanOnly]} focusable testID={shown ? 'article-scroll' : undefined}>
      <ArticleTop record={record} textFactor={logic.textFactor} shown={shown} onOpenPicture={openMain} />
      <WebView
        source={body === undefined ? undefined : { html: body }}
        injectedJavaScript={BODY_SCRIPT}
        onMessage={onWebViewMessage}
        scrollEnabled={false}
        openLinksOutside
        style={[styles.body, { height: webViewHeight }]}
        title="نص المقال"
        testID={shown ? 'article-body' : undefined}
      />
      <PictureViewer pictures={viewed} opened={picture} onClose={logic.closePicture} />
    </ScrollView>
  );
}

// The picture or video, title, writer, section and date. Memoised: the body's height,
// posted once or twice as it loads, redraws the body's frame only.
type ArticleTopProps = { record: ArticleRecord; textFactor: number; shown: boolean; onOpenPicture?: () => void };

const ArticleTop = memo(function ArticleTop({ record, textFactor, shown, onOpenPicture }: ArticleTopProps) {
  const id = (name: string) => (shown ? name : undefined);
  const styles = useStyles();
  prepareVideo(record);
  const video = typeof record.video === 'string' && record.video !== '' ? record.video : undefined;
  const author = anyAsText(record.author);
  return (
    <>
      {video === undefined && record.mainImage !== '' ? (
        <Pressable onPress={onOpenPicture} disabled={!onOpenPicture} accessibilityRole="button" accessibilityLabel="عرض الصورة" testID={id('article-picture-button')}>
          <RemotePicture address={record.mainImage} style={styles.picture} testID={id('article-picture')} />
        </Pressable>
      ) : null}
      {video !== undefined ? (
        // The player gets no touches: a touch here scrolls the article.
        <View pointerEvents="none" style={styles.video} testID={id('article-video')}>
          <WebView source={{ html: videoDocument(video) }} scrollEnabled={false} style={styles.fill} title="الفيديو" />
        </View>
      ) : null}
      <View style={styles.textBlock}>
        {/* The header's heading names the article for screen readers, right after back. */}
        <RecordText style={[styles.title, { fontSize: 0.04 * width * textFactor }]} testID={id('article-title')}>
          {shownText(record.title)}
        </RecordText>
        {author !== '' ? (
          <View style={styles.authorLine}>
            <View style={styles.dot} />
            <RecordText style={styles.redText} testID={id('article-author')}>
              {author}
            </RecordText>
          </View>
        ) : null}
        <View style={styles.sectionLine} testID={id('article-section-line')}>
          <RecordText style={styles.redText} testID={id('article-category')}>
            {anyAsText(record.category)}
          </RecordText>
          <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.redText}>{'    '}</Text>
          <RecordText style={styles.redText} testID={id('article-date')}>
            {anyAsText(record.date)}
          </RecordText>
        </View>
      </View>
    </>
  );
});

const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
  // The buttons' own spacing fills its height: no text in it grows with the phone's text size.
  header: {
    width,
    height: 0.13 * width,
    flexDirection: 'row',
    alignItems: 'center',
    ...sides.paddingEnd(0.03 * width),
    backgroundColor: colors.black,
  },
  headerTitle: { flex: 1, alignSelf: 'stretch' },
  shareButton: { padding: 0.04 * width },
  shareImage: { width: 0.05 * width, height: 0.05 * width },
  bookmarkButton: { padding: 0.04 * width },
  backButton: { ...sides.marginStart(0.05 * width) },
  column: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1 },
  picture: { width, height: 0.6 * width },
  video: { width, height: 0.6 * width },
  textBlock: { padding: 0.03 * width },
  title: { color: palette.text, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, ...sides.textStart },
  authorLine: { flexDirection: 'row', alignItems: 'center', columnGap: 0.04 * width },
  dot: { width: 0.03 * width, height: 0.03 * width, borderRadius: 0.015 * width, backgroundColor: colors.brandRed },
  sectionLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  redText: { color: palette.brandText, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, ...sides.textStart },
  body: { width, alignSelf: 'center' },
  notificationPage: { flex: 1, width, alignSelf: 'center' },
}));
