// The article and the web page screen share the body's web view: one chunk holds both, so
// the bundler puts the view in no common chunk, which every page would load at start.
export { Article } from '@/screens/Article/Article';
export { WebViewScreen } from '@/screens/WebViewScreen/WebViewScreen';
