import { useEffect } from 'react';
import type { UseInert } from '@/platform/useInert.types';

// aria-hidden hides a layer from screen readers but leaves its controls in the tab
// order; inert takes them out of both while a modal layer lies over them.
export const useInert: UseInert = (ref, inert) => {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [ref, inert]);
};
