// A full-screen viewer of an article's pictures, over the article: fitted on black, a
// close button at the top right, the others of the article a sideways swipe away (the
// next one from the left, as Arabic reads), zoomed by pinch or double tap and panned
// when zoomed. While it is open, every gesture is its own.
export type PictureViewerProps = {
  // Addresses the viewer draws, in the article's order.
  pictures: readonly string[];
  // The picture opened, or null while the viewer is closed.
  opened: number | null;
  onClose(): void;
};

export const CLOSE_LABEL = 'إغلاق';

// What a screen reader says of the picture shown.
export function pictureLabel(index: number, count: number): string {
  return count > 1 ? `صورة ${index + 1} من ${count}` : 'صورة';
}

// The pictures drawn around `index`: the shown one and its neighbours, for a swipe to bring in.
export function drawnPictures(index: number, count: number): number[] {
  return [index - 1, index, index + 1].filter((page) => page >= 0 && page < count);
}
