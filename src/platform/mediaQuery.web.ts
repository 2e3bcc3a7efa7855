import { useSyncExternalStore } from 'react';

// React Native Web's own hooks read a media query once and listen only from their effect
// on: a change in between is lost for good. Read as an external store, the query is
// looked at again once it is listened to.
export function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (listener) => {
      const list = media(query);
      list?.addEventListener('change', listener);
      return () => list?.removeEventListener('change', listener);
    },
    () => media(query)?.matches === true,
    () => media(query)?.matches === true,
  );
}

function media(query: string): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
}
