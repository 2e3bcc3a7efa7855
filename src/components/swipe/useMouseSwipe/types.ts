import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

// Lets a mouse drag swipe the pages inside `container` as a finger does.
export type UseMouseSwipe = (container: RefObject<View | null>) => void;

// Style for a vertical list inside swipeable pages.
export type VerticalPanOnly = ViewStyle;
