import type { ProgressiveRowProps } from '@/components/list/ProgressiveRow/types';

export type { ProgressiveRowProps } from '@/components/list/ProgressiveRow/types';

// Phones draw a list's rows in its own batches.
export function ProgressiveRow({ children }: ProgressiveRowProps) {
  return children;
}
