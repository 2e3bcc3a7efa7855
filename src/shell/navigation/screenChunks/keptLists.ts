// Favourites and history draw one row list: one chunk holds both screens, so the list
// lands in no common chunk loaded at start.
export { Bookmark } from '@/screens/Bookmark/Bookmark';
export { History } from '@/screens/History/History';
