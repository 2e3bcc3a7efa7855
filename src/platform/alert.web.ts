// React Native Web's Alert does nothing; the browser's own dialog stands in.
// Deferred so that the screen paints the state set just before it.
export function alert(title: string): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  setTimeout(() => window.alert(title), 0);
}
