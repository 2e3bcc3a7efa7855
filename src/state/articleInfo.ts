// App-wide wrapper for article bodies, filled from Home's feed replies.
export type ArticleInfo = { htmlPrepend?: string; htmlAppend?: string };

export const articleInfo: ArticleInfo = {};

export function resetArticleInfo(): void {
  delete articleInfo.htmlPrepend;
  delete articleInfo.htmlAppend;
}

export function setArticleInfo(reply: { htmlPrepend?: unknown; htmlAppend?: unknown }): void {
  resetArticleInfo();
  if (typeof reply.htmlPrepend === 'string') articleInfo.htmlPrepend = reply.htmlPrepend;
  if (typeof reply.htmlAppend === 'string') articleInfo.htmlAppend = reply.htmlAppend;
}

// The frame of the last feed reply of an earlier run, kept on the device: saved
// articles are drawn in it when no reply has come in this run (offline).
export const savedArticleFrame: ArticleInfo = {};

// The frame a body is drawn in: this run's, else for a saved article the kept one.
export function frameFor(saved: boolean): ArticleInfo {
  if ((articleInfo.htmlPrepend && articleInfo.htmlAppend) || !saved) return articleInfo;
  return savedArticleFrame;
}
