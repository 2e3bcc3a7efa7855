import { useSyncExternalStore } from 'react';

// The frame article bodies are drawn in, filled from Home's feed replies.
export type ArticleInfo = { htmlPrepend?: string; htmlAppend?: string };

export type ArticleFrameStore = {
  // This run's frame: the last feed reply's.
  current(): ArticleInfo;
  set(reply: { htmlPrepend?: unknown; htmlAppend?: unknown }): void;
  reset(): void;
  // The frame of the last feed reply of an earlier run, kept on the device: saved
  // articles are drawn in it when no reply has come in this run (offline).
  keep(frame: ArticleInfo): void;
  // The frame a body is drawn in: this run's, else for a saved article the kept one.
  frameFor(saved: boolean): ArticleInfo;
  subscribe(listener: () => void): () => void;
};

const whole = (frame: ArticleInfo) => Boolean(frame.htmlPrepend && frame.htmlAppend);

export function createArticleFrame(): ArticleFrameStore {
  // Each change makes a new object, so a view follows it by identity.
  let current: ArticleInfo = {};
  let kept: ArticleInfo = {};
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());
  return {
    current: () => current,
    set(reply) {
      const next: ArticleInfo = {};
      if (typeof reply.htmlPrepend === 'string') next.htmlPrepend = reply.htmlPrepend;
      if (typeof reply.htmlAppend === 'string') next.htmlAppend = reply.htmlAppend;
      current = next;
      changed();
    },
    reset() {
      current = {};
      changed();
    },
    keep(frame) {
      kept = { htmlPrepend: frame.htmlPrepend, htmlAppend: frame.htmlAppend };
      changed();
    },
    frameFor: (saved) => (whole(current) || !saved ? current : kept),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

// The frame for a body, redrawn when a feed reply brings one: an article opened before
// Home's first reply (an address reopened at start) fills its body once it comes.
export function useArticleFrame(store: ArticleFrameStore, saved: boolean): ArticleInfo {
  const read = () => store.frameFor(saved);
  return useSyncExternalStore(store.subscribe, read, read);
}
