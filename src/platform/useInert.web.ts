import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// aria-hidden hides a layer from screen readers but leaves its controls in the tab
// order; inert takes them out of both while a modal layer lies over them.
export function useInert(ref: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node && 'inert' in node) node.inert = inert;
  }, [ref, inert]);
}

export default useInert;
