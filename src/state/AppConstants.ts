import { Dimensions } from 'react-native';
import { bookmarkStore } from '@/state/favourites/BookmarkStore';
import { fonts } from '@/theme';

// Read once at load: every size in the app is a fraction of these.
const window = Dimensions.get('window');

export const AppConstants = {
  width: window.width,
  height: window.height,
  cairo_reg: fonts.cairo_reg,
  cairo_bold: fonts.cairo_bold,
  bookmarkArticle: bookmarkStore.bookmarkArticle,
  removeBookmarkArticle: bookmarkStore.removeBookmarkArticle,
  filterBookmark: bookmarkStore.filterBookmark,
  pagination: bookmarkStore.pagination,
} as const;
