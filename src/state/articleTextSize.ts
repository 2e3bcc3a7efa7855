import { useSyncExternalStore } from 'react';
import { createScreenModel, type ScreenLogic } from '@/state/screenModel';
import type { Storage } from '@/state/storage';

// The reader's text size for article bodies, chosen on Settings, restored at start-up
// and read by Article when it opens. This module is its one owner.
export type ArticleTextSize = 'small' | 'medium' | 'large';

export const ARTICLE_TEXT_SIZE_KEY = 'articleTextSize';

export const TEXT_SIZE_FACTORS: Readonly<Record<ArticleTextSize, number>> = { small: 0.85, medium: 1, large: 1.25 };

// Anything but a known choice (nothing stored, an older or foreign text) is the default.
export function parseArticleTextSize(text: string | undefined): ArticleTextSize {
  return text === 'small' || text === 'large' ? text : 'medium';
}

export type ArticleTextSizeStore = ScreenLogic<{ size: ArticleTextSize }> & {
  factor(): number;
  restore(storage: Pick<Storage, 'read'>): Promise<void>;
  choose(storage: Pick<Storage, 'write'>, size: ArticleTextSize): void;
};

export function createArticleTextSize(): ArticleTextSizeStore {
  const model = createScreenModel<{ size: ArticleTextSize }>({ size: 'medium' });
  let choices = 0;
  return {
    getState: model.getState,
    subscribe: model.subscribe,
    factor: () => TEXT_SIZE_FACTORS[model.getState().size],
    async restore(storage) {
      const before = choices;
      const read = await storage.read(ARTICLE_TEXT_SIZE_KEY);
      // A choice made while the read was out is newer than what it found.
      if (choices !== before) return;
      model.set({ size: parseArticleTextSize(read.kind === 'value' ? read.text : undefined) });
    },
    choose(storage, size) {
      choices += 1;
      model.set({ size });
      // Not waited for; a failed write keeps the choice for this run only.
      void storage.write(ARTICLE_TEXT_SIZE_KEY, size);
    },
  };
}

export const articleTextSize: ArticleTextSizeStore = createArticleTextSize();

export function useArticleTextSize(store: ArticleTextSizeStore): ArticleTextSize {
  return useSyncExternalStore(store.subscribe, () => store.getState().size);
}
