import { Dimensions } from 'react-native';
import { settings } from '@/service/settings';
import { bookmarkStore } from '@/state/BookmarkStore';

// Read once at load: every size in the app is a fraction of these.
const window = Dimensions.get('window');

export const AppConstants = {
  width: window.width,
  height: window.height,
  cairo_reg: 'Cairo-Regular',
  cairo_bold: 'Cairo-Bold',
  serverLink: settings.serverLink,
  bookmarkArticle: bookmarkStore.bookmarkArticle,
  removeBookmarkArticle: bookmarkStore.removeBookmarkArticle,
  filterBookmark: bookmarkStore.filterBookmark,
  pagination: bookmarkStore.pagination,
} as const;

export default AppConstants;
