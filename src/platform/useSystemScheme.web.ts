import { useSyncExternalStore } from 'react';
import type { UseSystemScheme } from '@/platform/useSystemScheme.types';

// React Native Web's own hook reads the media query once and listens only from its
// effect on: a change in between is lost for good. Read as an external store, the
// query is looked at again once it is listened to.
const QUERY = '(prefers-color-scheme: dark)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

function subscribe(listener: () => void): () => void {
  const query = media();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const read = () => (media()?.matches ? 'dark' : 'light');

export const useSystemScheme: UseSystemScheme = () => useSyncExternalStore(subscribe, read, read);
