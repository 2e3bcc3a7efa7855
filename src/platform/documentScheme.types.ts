// Tells the platform which scheme the app draws in: the page's `color-scheme` on the web
// (scroll bars, form controls, the canvas behind frames); nothing on phones, whose
// status bar each screen sets.
export type UseDocumentScheme = (scheme: 'light' | 'dark') => void;
