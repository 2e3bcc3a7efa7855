/*
 * Turns three browser events into one away flag for the listener, which can hear the same value
 * twice running when a hidden page also fires `pagehide`.
 */
import type { PageLeaving } from '@/platform/pageLeaving.types';

// `pagehide` and a hidden `visibilitychange` are the last moments a browser promises a page.
export const pageLeaving: PageLeaving = (listener) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onVisibility = () => listener(document.visibilityState === 'hidden');
  const onHide = () => listener(true);
  // A page can be restored while its tab is hidden, so the state is read.
  const onShow = () => listener(document.visibilityState === 'hidden');
  window.addEventListener('pagehide', onHide);
  window.addEventListener('pageshow', onShow);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    window.removeEventListener('pagehide', onHide);
    window.removeEventListener('pageshow', onShow);
    document.removeEventListener('visibilitychange', onVisibility);
  };
};
