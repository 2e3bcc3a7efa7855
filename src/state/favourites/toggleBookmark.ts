import type { Dispatch } from 'redux';
import type { Alert } from '@/platform/alert.types';
import type { ArticleRecord } from '@/service/types';
import { GetBookmark, type ListAction } from '@/state/AppStore';
import type { BookmarkStore } from '@/state/favourites/BookmarkStore';
import { isSaved } from '@/state/favourites/savedMarks';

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
