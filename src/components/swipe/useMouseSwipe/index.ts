import type { UseMouseSwipe, VerticalPanOnly } from '@/components/swipe/useMouseSwipe/types';

// Native pagers take sideways touches from their lists by themselves, and there is no mouse.
export const useMouseSwipe: UseMouseSwipe = () => {};

export const verticalPanOnly: VerticalPanOnly = {};
