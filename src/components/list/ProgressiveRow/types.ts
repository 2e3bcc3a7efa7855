import type { ReactElement } from 'react';

export type ProgressiveRowProps = {
  // About the row's height, for the box that stands in for it until it is drawn.
  height: number;
  children: ReactElement;
};
