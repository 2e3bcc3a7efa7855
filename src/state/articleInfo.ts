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
