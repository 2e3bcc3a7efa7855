import type { ProgressiveRowProps } from '@/platform/progressiveRow.types';

export type { ProgressiveRowProps } from '@/platform/progressiveRow.types';

// Phones draw a list's rows in its own batches.
export function ProgressiveRow({ children }: ProgressiveRowProps) {
  return children;
}
