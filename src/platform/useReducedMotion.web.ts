import { useSyncExternalStore } from 'react';
import type { UseReducedMotion } from '@/platform/useReducedMotion.types';

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

function subscribe(listener: () => void): () => void {
  const query = media();
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const read = () => media()?.matches === true;

export const useReducedMotion: UseReducedMotion = () => useSyncExternalStore(subscribe, read, read);
