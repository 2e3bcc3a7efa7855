import { StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';
import type { Dispatch } from 'redux';
import { useServices } from '@/shell/services';
import { Icon } from '@/platform/Icon';
import { Box } from '@/platform/PlainParts';
import { Tappable } from '@/platform/Tappable';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';
import { GetBookmark, type ListAction } from '@/state/AppStore';
import { isSaved, useSaved } from '@/state/savedMarks';
import type { Alert } from '@/platform/alert.types';
import type { BookmarkStore } from '@/state/BookmarkStore';

const { width } = AppConstants;

export type BookmarkButtonProps = {
  item: ArticleRecord;
  // "black" on light backgrounds, "white" on the article header; any other value draws no picture.
  color: string;
  style?: StyleProp<ViewStyle>;
};

const PICTURES: Record<string, { saved: ImageSourcePropType; unsaved: ImageSourcePropType }> = {
  black: {
    saved: require('../../assets/images/isBookmarkedBlack.png'),
    unsaved: require('../../assets/images/bookmark.png'),
  },
  white: {
    saved: require('../../assets/images/isBookmarkedWhite.png'),
    unsaved: require('../../assets/images/bookmarkWhite.png'),
  },
};

function bookmarkPicture(color: string, isBookmarked: boolean | undefined): ImageSourcePropType | null {
  const set = Object.prototype.hasOwnProperty.call(PICTURES, color) ? PICTURES[color] : undefined;
  if (!set) return null;
  return isBookmarked === true ? set.saved : set.unsaved;
}

type FavouritesOperations = Pick<BookmarkStore, 'bookmarkArticle' | 'removeBookmarkArticle'>;

export const SAVE_FAILED = 'تعذر حفظ المفضلة';
export const NO_ROOM = 'لا توجد مساحة كافية على الجهاز';
export const SAVE_ERROR = 'حدث خطأ أثناء الحفظ';

// A failed write is told once, however many taps were waiting on it.
const told = new WeakSet<object>();

// Saves the record when it is not saved (`saved`: what its toggle shows), removes it when
// it is, and submits the changed list at once; the list is written after the paint. A write
// that fails puts each toggle back to what the list holds and tells the reader once.
// Resolves whether the change was stored.
export async function toggleBookmark(
  item: ArticleRecord,
  saved: boolean,
  operations: FavouritesOperations,
  dispatch: Dispatch<ListAction>,
  alert: Alert = () => undefined,
): Promise<boolean> {
  const result = saved ? await operations.removeBookmarkArticle(item) : await operations.bookmarkArticle(item);
  if (result.kind === 'failed') return false;
  // Flag first, so every toggle redrawn by the submission already sees the new state.
  if (saved) item.isBookmarked = false;
  dispatch(GetBookmark(result.list));
  const stored = await result.stored;
  if (stored.kind === 'failed') {
    item.isBookmarked = isSaved(stored.list, item.id);
    dispatch(GetBookmark(stored.list));
    if (!told.has(stored)) {
      told.add(stored);
      alert(SAVE_FAILED, stored.full ? NO_ROOM : SAVE_ERROR);
    }
    return false;
  }
  // Changes made elsewhere were read in on the way: the list shown follows them.
  if (stored.merged) dispatch(GetBookmark(stored.list));
  return true;
}

// Toggles the favourite state of the record it is given. It shows whether the saved list
// holds the record's id, so a change read in from another tab shows at once and a tap does
// what the icon says; a toggle is redrawn only when its own answer moved.
export function BookmarkButton({ item, color, style }: BookmarkButtonProps) {
  const isBookmarked = useSaved(item);
  const { favourites, store, alert } = useServices();
  const picture = bookmarkPicture(color, isBookmarked);

  // Every tap runs: the operations are serialized, so quick taps are applied one after
  // another, each deciding by the list as the one before left it.
  const onPress = () => void toggleBookmark(item, isSaved(store.getState().bookmarkList, item.id), favourites, store.dispatch, alert);

  return (
    <Tappable
      onPress={onPress}
      style={style}
      hitSlop={0.02 * width}
      accessibilityRole="button"
      accessibilityLabel={isBookmarked ? 'إزالة من المفضلة' : 'إضافة إلى المفضلة'}
      testID="bookmark-button"
    >
      {picture ? (
        <Icon source={picture} style={styles.picture} testID="bookmark-picture" />
      ) : (
        <Box style={styles.picture} />
      )}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 0.045 * width, height: 0.052 * width },
});
