import type { RefObject } from 'react';
import type { View } from 'react-native';

// Takes a layer out of the accessibility tree and the tab order while a modal layer covers it.
export type UseInert = (ref: RefObject<View | null>, inert: boolean) => void;
