import { useCallback, useEffect, useState } from 'react';
import { Image as LocalImage, Pressable, ScrollView, Text, View } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { useScreenModel, useServices } from '@/shell/services';
import { BackButton } from '@/components/BackButton';
import { BookmarkButton } from '@/components/BookmarkButton';
import { ScreenFrame } from '@/components/ScreenFrame';
import { RemotePicture } from '@/platform/RemotePicture';
import { WebView, type WebViewMessageEvent } from '@/platform/WebView';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { frameFor } from '@/state/articleInfo';
import { colors, fonts, themedStyles, usePalette, type Palette } from '@/theme';
import {
  bodyDocument,
  createArticleLogic,
  isNotification,
  notificationPage,
  POST_HEIGHT_SCRIPT,
  prepareVideo,
  videoDocument,
  type ArticleLogic,
  type ArticleParams,
  type BodyColours,
} from '@/screens/Article/articleLogic';

const { width } = AppConstants;

// Any field value as text, as the record has it: missing is nothing, anything else its text form.
function anyAsText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function Article() {
  const route = useRoute();
  const [{ webViewHeight }, logic] = useScreenModel((services) =>
    createArticleLogic({
      ...services,
      // The very record the opening list holds, read once.
      params: (route.params ?? { id: '' }) as ArticleParams,
      textFactor: services.textSize.factor(),
    }),
  );
  const { params } = logic;
  const notification = isNotification(params);
  const styles = useStyles();

  const header = (
    <View style={styles.header} testID="article-header">
      <View style={styles.leftControls}>
        <Pressable
          onPress={logic.onShare}
          accessibilityRole="button"
          accessibilityLabel="مشاركة"
          style={styles.shareButton}
          testID="share-button"
        >
          <LocalImage source={require('../../../assets/images/share.png')} style={styles.shareImage} resizeMode="contain" />
        </Pressable>
        {notification ? null : <BookmarkButton item={params as ArticleRecord} color="white" style={styles.bookmarkButton} />}
      </View>
      <BackButton style={styles.backButton} />
    </View>
  );

  return (
    <ScreenFrame header={header} style={styles.screen}>
      {isNotification(params) ? (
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

function pageSource(url: string | undefined) {
  return url ? { uri: url } : undefined;
}

// A saved article's body carries its held pictures itself: the body frame reaches no
// store of the page's (it is sandboxed), so offline it could draw none otherwise.
function useSavedBody(record: ArticleRecord, body: string | undefined): string | undefined {
  const { pictures } = useServices();
  const saved = record.isBookmarked === true && body !== undefined;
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

type ArticleContentProps = { record: ArticleRecord; logic: ArticleLogic; webViewHeight: number };

// The publication's own colours are the light palette's; a dark body takes the app's.
function bodyColours(palette: Palette): BodyColours | undefined {
  return palette.scheme === 'light' ? undefined : { text: palette.text, background: palette.surface, link: palette.brandText };
}

function ArticleContent({ record, logic, webViewHeight }: ArticleContentProps) {
  const palette = usePalette();
  const styles = useStyles.of(palette);
  const onWebViewMessage = useCallback((event: WebViewMessageEvent) => logic.onWebViewMessage(event.nativeEvent.data), [logic]);

  prepareVideo(record);
  const video = typeof record.video === 'string' && record.video !== '' ? record.video : undefined;
  const body = useSavedBody(record, bodyDocument(frameFor(record.isBookmarked === true), record.contents, logic.textFactor, bodyColours(palette)));
  const author = anyAsText(record.author);

  return (
    // Focusable so that a keyboard can scroll it: nothing inside takes focus.
    <ScrollView style={styles.column} focusable testID="article-scroll">
      {video === undefined && record.mainImage !== '' ? (
        <RemotePicture address={record.mainImage} style={styles.picture} testID="article-picture" />
      ) : null}
      {video !== undefined ? (
        // The player gets no touches: a touch here scrolls the article.
        <View pointerEvents="none" style={styles.video} testID="article-video">
          <WebView source={{ html: videoDocument(video) }} scrollEnabled={false} style={styles.fill} title="الفيديو" />
        </View>
      ) : null}
      <View style={styles.textBlock}>
        <Text style={[styles.title, { fontSize: 0.04 * width * logic.textFactor }]} testID="article-title">
          {anyAsText(record.title)}
        </Text>
        {author !== '' ? (
          <View style={styles.authorLine}>
            <View style={styles.dot} />
            <Text style={styles.redText} testID="article-author">
              {author}
            </Text>
          </View>
        ) : null}
        <View style={styles.sectionLine} testID="article-section-line">
          <Text style={styles.redText} testID="article-category">
            {anyAsText(record.category)}
          </Text>
          <Text style={styles.redText}>{'    '}</Text>
          <Text style={styles.redText} testID="article-date">
            {anyAsText(record.date)}
          </Text>
        </View>
      </View>
      <WebView
        source={body === undefined ? undefined : { html: body }}
        injectedJavaScript={POST_HEIGHT_SCRIPT}
        onMessage={onWebViewMessage}
        scrollEnabled={false}
        openLinksOutside
        style={[styles.body, { height: webViewHeight }]}
        title="نص المقال"
        testID="article-body"
      />
    </ScrollView>
  );
}

const useStyles = themedStyles((palette) => ({
  screen: { backgroundColor: palette.surface },
  header: {
    width,
    height: 0.13 * width,
    paddingVertical: 0.03 * width,
    backgroundColor: colors.black,
  },
  leftControls: {
    position: 'absolute',
    left: 0.03 * width,
    top: 0,
    bottom: 0,
    // First child at the left, whatever the page direction.
    flexDirection: 'row-reverse',
    alignItems: 'center',
  },
  shareButton: { padding: 0.04 * width },
  shareImage: { width: 0.05 * width, height: 0.05 * width },
  bookmarkButton: { padding: 0.04 * width },
  backButton: { position: 'absolute', right: 0.05 * width, top: 0, bottom: 0, justifyContent: 'center' },
  column: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1 },
  picture: { width, height: 0.6 * width },
  video: { width, height: 0.6 * width },
  textBlock: { padding: 0.03 * width },
  title: { color: palette.text, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, textAlign: 'right' },
  authorLine: { flexDirection: 'row', alignItems: 'center', columnGap: 0.04 * width },
  dot: { width: 0.03 * width, height: 0.03 * width, borderRadius: 0.015 * width, backgroundColor: colors.brandRed },
  sectionLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  redText: { color: palette.brandText, fontFamily: fonts.cairo_bold, fontSize: 0.04 * width, textAlign: 'right' },
  body: { width, alignSelf: 'center' },
  notificationPage: { flex: 1, width, alignSelf: 'center' },
}));

export default Article;
