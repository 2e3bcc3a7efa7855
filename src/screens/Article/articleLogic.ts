import type { Services } from '@/shell/ServicesProvider';
import type { ArticleRecord } from '@/service/types';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';
import { getVideoHtml } from '@/screens/Article/bodyDocument';
import { articleGallery, numberedPictures, parseBodyMessage } from '@/screens/Article/bodyMessages';

export const VIDEO_CATEGORY = 'فيديو';
export const INITIAL_WEBVIEW_HEIGHT = 100;

// What a tapped push notification hands to the screen.
export type NotificationParams = {
  userInteraction: boolean;
  data?: { url?: unknown; [field: string]: unknown };
  url?: unknown;
  [field: string]: unknown;
};

export type ArticleParams = ArticleRecord | NotificationParams;

export function isNotification(params: ArticleParams): params is NotificationParams {
  return Boolean(params.userInteraction);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// The page a notification points at.
export function notificationPage(params: NotificationParams): string | undefined {
  return text(params.data?.url);
}

// A notification's page address is in data.url; its own url may be missing.
export function shareAddress(params: ArticleParams): string {
  if (isNotification(params)) return notificationPage(params) ?? text(params.url) ?? '';
  return text(params.url) ?? '';
}

// Works out the record's video embed and keeps it on the shared record.
export function prepareVideo(record: ArticleRecord): void {
  if (record.category !== VIDEO_CATEGORY) return;
  const video = getVideoHtml(record.contents);
  if (video !== undefined) record.video = video;
}

// A body is never drawn taller than this many window heights: a body that reports
// a height of millions of pixels would be an endless blank page, and a frame that
// tall can bring the browser's renderer down.
export const BODY_SCREENS_LIMIT = 100;

// The posted height, at most `limit`; anything that is not a finite positive number
// is ignored, so the view keeps its last good height.
export function heightFromMessage(data: unknown, limit = Infinity): number | undefined {
  const height = typeof data === 'string' || typeof data === 'number' ? Number(data) : NaN;
  return Number.isFinite(height) && height > 0 ? Math.min(height, limit) : undefined;
}

// Shares the article's (or the notification's) address; a failure is only logged.
export function shareArticle(deps: Pick<Services, 'share' | 'logger'>, params: ArticleParams): void {
  deps.share('مشاركة', shareAddress(params)).catch((error: unknown) => deps.logger.error('onShare', error));
}

// `picture`: the place in `pictures` of the one shown full screen, or null.
export type ArticleState = { webViewHeight: number; picture: number | null };

export type ArticleDeps = Pick<Services, 'share' | 'logger'> & {
  // The very record (or notification) the screen was opened with.
  params: ArticleParams;
  // The reader's text size when the screen opened; a later change shows on the next article.
  textFactor: number;
  // The window's height, which bounds the body's.
  windowHeight: number;
};

export type ArticleLogic = ScreenLogic<ArticleState> & {
  params: ArticleParams;
  textFactor: number;
  onShare(): void;
  // The body's message; `tapped` when the reader had just tapped inside the body.
  onWebViewMessage(data: unknown, tapped?: boolean): void;
  // The contents with their pictures numbered, as the body shows them.
  bodyContents: unknown;
  // The pictures the viewer goes through: the article's own, then the body's.
  pictures: readonly string[];
  // The article's own picture's place there, or null when it has none to open.
  mainPicture: number | null;
  openPicture(index: number): void;
  closePicture(): void;
};

// The article's pictures and its contents with them numbered; a notification has none.
function picturesOf(params: ArticleParams): { bodyContents: unknown; pictures: string[]; at: number[]; main: number | null } {
  if (isNotification(params)) return { bodyContents: undefined, pictures: [], at: [], main: null };
  const body = typeof params.contents === 'string' ? numberedPictures(params.contents, params.url) : { html: params.contents, pictures: [] };
  // A video stands where the article's own picture would.
  const video = params.category === VIDEO_CATEGORY && getVideoHtml(params.contents) !== undefined;
  const gallery = articleGallery(video ? undefined : params.mainImage, body.pictures, params.url);
  return { bodyContents: body.html, ...gallery };
}

export function createArticleLogic(deps: ArticleDeps): ArticleLogic {
  const model = createScreenModel<ArticleState>({ webViewHeight: INITIAL_WEBVIEW_HEIGHT, picture: null });
  const { bodyContents, pictures, at, main } = picturesOf(deps.params);
  const setHeight = (data: unknown) => {
    const height = heightFromMessage(data, BODY_SCREENS_LIMIT * deps.windowHeight);
    if (height !== undefined) model.set({ webViewHeight: height });
  };
  return {
    getState: model.getState,
    subscribe: model.subscribe,
    params: deps.params,
    textFactor: deps.textFactor,
    onShare() {
      shareArticle(deps, deps.params);
    },
    onWebViewMessage(data, tapped = false) {
      const message = parseBodyMessage(data);
      if (message?.kind === 'bare') setHeight(message.data);
      else if (message?.kind === 'height') setHeight(message.height);
      // Only the reader opens a picture: a body's script posting by itself opens none.
      else if (message?.kind === 'picture' && tapped && at[message.index] !== undefined) model.set({ picture: at[message.index]! });
    },
    bodyContents,
    pictures,
    mainPicture: main,
    openPicture(index) {
      if (index >= 0 && index < pictures.length) model.set({ picture: index });
    },
    closePicture() {
      if (model.getState().picture !== null) model.set({ picture: null });
    },
  };
}
