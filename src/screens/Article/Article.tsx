import { useCallback, useState } from 'react';
import { Image as LocalImage, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MenuStackParamList } from '@/app/routes';
import { BookmarkButton } from '@/components/BookmarkButton';
import { share } from '@/platform/share';
import { WebView, type WebViewMessageEvent } from '@/platform/WebView';
import { logger } from '@/service/logger';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { articleInfo } from '@/state/articleInfo';
import {
  bodyHtml,
  heightFromMessage,
  INITIAL_WEBVIEW_HEIGHT,
  isNotification,
  notificationPage,
  POST_HEIGHT_SCRIPT,
  prepareVideo,
  shareAddress,
  videoDocument,
  withViewport,
  type ArticleParams,
} from '@/screens/Article/articleLogic';

const { width, cairo_bold } = AppConstants;
const RED = '#EF1B23';

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

export function onShare(address: string): void {
  share('مشاركة', address).catch((error: unknown) => logger.error('onShare', error));
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function Article() {
  const navigation = useNavigation<Navigation>();
  const route = useRoute();
  // The very record the opening list holds, read once.
  const [params] = useState(() => (route.params ?? { id: '' }) as ArticleParams);
  const insets = useSafeAreaInsets();
  const notification = isNotification(params);

  return (
    <View style={styles.screen}>
      <View style={[styles.statusBar, { height: insets.top }]} />
      <View style={styles.header} testID="article-header">
        <View style={styles.leftControls}>
          <Pressable
            onPress={() => onShare(shareAddress(params))}
            accessibilityRole="button"
            accessibilityLabel="مشاركة"
            style={styles.shareButton}
            testID="share-button"
          >
            <LocalImage source={require('../../../assets/images/share.png')} style={styles.shareImage} resizeMode="contain" />
          </Pressable>
          {notification ? null : (
            <BookmarkButton item={params as ArticleRecord} color="white" style={styles.bookmarkButton} />
          )}
        </View>
        <Pressable
          onPress={() => navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="رجوع"
          style={styles.backButton}
          testID="back-button"
        >
          <LocalImage source={require('../../../assets/images/back.png')} style={styles.backImage} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.content}>
        {isNotification(params) ? (
          <WebView
            source={pageSource(notificationPage(params))}
            style={styles.notificationPage}
            title="صفحة الخبر"
            testID="article-notification-page"
          />
        ) : (
          <ArticleContent record={params} />
        )}
      </View>
      <View style={[styles.bottomInset, { height: insets.bottom }]} />
    </View>
  );
}

function pageSource(url: string | undefined) {
  return url ? { uri: url } : undefined;
}

function ArticleContent({ record }: { record: ArticleRecord }) {
  const [webViewHeight, setWebViewHeight] = useState(INITIAL_WEBVIEW_HEIGHT);
  const onWebViewMessage = useCallback((event: WebViewMessageEvent) => {
    const height = heightFromMessage(event.nativeEvent.data);
    if (height !== undefined) setWebViewHeight(height);
  }, []);

  prepareVideo(record);
  const video = typeof record.video === 'string' && record.video !== '' ? record.video : undefined;
  const body = bodyHtml(articleInfo, record.contents);
  const author = text(record.author);

  return (
    // Focusable so that a keyboard can scroll it: nothing inside takes focus.
    <ScrollView style={styles.column} focusable testID="article-scroll">
      {video === undefined && record.mainImage !== '' ? (
        <Image
          source={typeof record.mainImage === 'string' ? record.mainImage : undefined}
          accessibilityLabel=""
          style={styles.picture}
          contentFit="cover"
          contentPosition="center"
          testID="article-picture"
        />
      ) : null}
      {video !== undefined ? (
        // The player gets no touches: a touch here scrolls the article.
        <View pointerEvents="none" style={styles.video} testID="article-video">
          <WebView source={{ html: videoDocument(video) }} scrollEnabled={false} style={styles.fill} title="الفيديو" />
        </View>
      ) : null}
      <View style={styles.textBlock}>
        <Text style={styles.title} testID="article-title">
          {text(record.title)}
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
            {text(record.category)}
          </Text>
          <Text style={styles.redText}>{'    '}</Text>
          <Text style={styles.redText} testID="article-date">
            {text(record.date)}
          </Text>
        </View>
      </View>
      <WebView
        source={body === undefined ? undefined : { html: withViewport(body) }}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  statusBar: { backgroundColor: 'black' },
  header: {
    width,
    height: 0.13 * width,
    paddingVertical: 0.03 * width,
    backgroundColor: 'black',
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
  backImage: { width: 0.08 * width, height: 0.08 * width },
  content: { flex: 1, backgroundColor: 'white' },
  bottomInset: { backgroundColor: 'white' },
  column: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  picture: { width, height: 0.6 * width },
  video: { width, height: 0.6 * width },
  textBlock: { padding: 0.03 * width },
  title: { color: 'black', fontFamily: cairo_bold, fontSize: 0.04 * width, textAlign: 'right' },
  authorLine: { flexDirection: 'row', alignItems: 'center', columnGap: 0.04 * width },
  dot: { width: 0.03 * width, height: 0.03 * width, borderRadius: 0.015 * width, backgroundColor: RED },
  sectionLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  redText: { color: RED, fontFamily: cairo_bold, fontSize: 0.04 * width, textAlign: 'right' },
  body: { width, alignSelf: 'center' },
  notificationPage: { flex: 1, width, alignSelf: 'center' },
});

export default Article;
