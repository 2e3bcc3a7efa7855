// Records and envelopes as the content service sends them. Nothing here is
// validated on arrival, so every field is optional, `id` too: a screen must
// cope with a field that is missing (or, at run time, not text).

export type ArticleRecord = {
  // Kept in the JSON type received (number or text) and compared with ===.
  id?: number | string;
  title?: string;
  mainImage?: string; // '' means the article has no picture
  author?: string; // '' means no writer line
  date?: string; // shown as received
  category?: string; // 'فيديو' marks a video article
  contents?: string; // HTML body
  url?: string;
  timestamp?: string; // 'YYYY-MM-DD HH:mm:ss'
  lastUpdate?: string; // 'YYYY-MM-DD HH:mm:ss'
  // Added on the device; they travel with the record into favourites and the cache.
  isBookmarked?: boolean;
  idCount?: number;
  video?: string;
  // Fields the app does not read are carried along untouched.
  [field: string]: unknown;
};

export type AuthorRecord = {
  id?: number | string;
  name?: string;
  image?: string;
  biography?: string;
  // Set on the device to `name` before the writer's articles are opened.
  title?: string;
  [field: string]: unknown;
};

export type ServiceResponse<T> = {
  error?: unknown;
  data?: T[];
  htmlAppend?: string;
  htmlPrepend?: string;
};

export type Outcome<T> =
  | { kind: 'success'; envelope: ServiceResponse<T> }
  | { kind: 'refused'; envelope: ServiceResponse<T> }
  | { kind: 'failed'; error: Error };

export const REQUEST_KINDS = [
  'MainFeedPage',
  'CategoryFeedPage',
  'AuthorArticlesPage',
  'BreakingNewsLatest',
  'BreakingNewsList',
  'VideosPage',
  'ArchiveSearch',
  'AuthorsList',
  'RegisterDevice',
  'SendContactMessage',
] as const;

export type RequestKind = (typeof REQUEST_KINDS)[number];

export type ContactFields = { email: string; subject: string; name: string; message: string };

// Lists from the service or from storage may hold entries that are no records
// (null, numbers, texts, arrays); nothing can be shown of those.
export function isRecord<T extends object = ArticleRecord>(value: unknown): value is T {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export type Logger = { error(context: string, error?: unknown): void; info(context: string, detail?: unknown): void };
