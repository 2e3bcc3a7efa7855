import { storedKeyChanges } from '@/state/favourites/storedKeyChanges';
import { storage } from '@/state/storage';
import { createStoredChoice, useStoredChoice, type StoredChoice, type StoredChoiceOptions } from '@/state/storedChoice';

// The reader's text size for article bodies, chosen on Settings, restored at start-up
// and read by Article when it opens. This module is its one owner.
export type ArticleTextSize = 'small' | 'medium' | 'large' | 'xlarge' | 'xxlarge';

export const ARTICLE_TEXT_SIZE_KEY = 'articleTextSize';

// Up to twice the size: text a reader can grow that far, as reading guidance asks.
export const TEXT_SIZE_FACTORS: Readonly<Record<ArticleTextSize, number>> = { small: 0.85, medium: 1, large: 1.25, xlarge: 1.6, xxlarge: 2 };

// Anything but a known choice (nothing stored, an older or foreign text) is the default.
export function parseArticleTextSize(text: string | undefined): ArticleTextSize {
  return text !== undefined && Object.prototype.hasOwnProperty.call(TEXT_SIZE_FACTORS, text) ? (text as ArticleTextSize) : 'medium';
}

export type ArticleTextSizeStore = StoredChoice<ArticleTextSize> & { factor(): number };

export function createArticleTextSize(options?: StoredChoiceOptions): ArticleTextSizeStore {
  const store = createStoredChoice(ARTICLE_TEXT_SIZE_KEY, parseArticleTextSize, options);
  return { ...store, factor: () => TEXT_SIZE_FACTORS[store.getState().choice] };
}

// Follows a size chosen in another tab.
export const articleTextSize: ArticleTextSizeStore = createArticleTextSize({ changes: storedKeyChanges, storage });

export const useArticleTextSize: (store: ArticleTextSizeStore) => ArticleTextSize = useStoredChoice;
