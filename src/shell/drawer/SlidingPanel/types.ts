import type { ReactNode } from 'react';

// A panel that slides in from the right edge over a dimmed screen. It is mounted open and
// slides in; `open` turning false slides it out, then `onClosed` is called so the owner can
// take it out of the tree. Turning back before the slide ends reverses it from where it is.
export type SlidingPanelProps = {
  open: boolean;
  width: number;
  onClosed(): void;
  // A tap on the dimmed margin beside the panel.
  onScrimPress(): void;
  children: ReactNode;
};

export const SLIDE_MS = 220;
