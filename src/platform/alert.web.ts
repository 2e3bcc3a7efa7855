import type { Alert } from '@/platform/alert.types';

// React Native Web's Alert does nothing; the browser's own dialog stands in.
// The dialog blocks the page, so it waits until the state set just before it
// has been painted: the next frame, then a task. Frames stop in a hidden tab,
// so a timer shows it anyway.
export const alert: Alert = (title, message) => {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    // The browser's dialog has one text: the message goes under the title.
    window.alert(message ? `${title}\n${message}` : title);
  };
  if (typeof window.requestAnimationFrame === 'function') {
    window.requestAnimationFrame(() => setTimeout(show, 0));
  }
  setTimeout(show, 250);
};
