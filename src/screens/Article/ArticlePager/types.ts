import type { ReactNode } from 'react';

// Pages of a list read right to left: the next page (index + 1) comes in from the left,
// so a swipe from left to right shows it. Only the shown page and its two neighbours
// are drawn; at either end a swipe springs back.
export type ArticlePagerProps = {
  count: number;
  index: number;
  onIndexChange(index: number): void;
  renderPage(index: number): ReactNode;
  pageKey(index: number): string;
  // The web build's arrow keys turn the pages only while this is set (the screen is focused).
  keys?: boolean;
  testID?: string;
};

// The pages drawn around `index`.
export function drawnPages(index: number, count: number): number[] {
  return [index - 1, index, index + 1].filter((page) => page >= 0 && page < count);
}
