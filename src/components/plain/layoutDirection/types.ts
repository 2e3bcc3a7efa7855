import type { ViewStyle } from 'react-native';

export type LayoutDirection = 'ltr' | 'rtl';

// A box laid out in a fixed direction, whatever its parent's. Phones take the style's
// `direction`; React Native Web drops that style (with an error in development), so
// on the web the element's own `dir` attribute says it.
export type DirectionStyle = (direction: LayoutDirection) => Pick<ViewStyle, 'direction'>;
export type DirectionAttribute = (direction: LayoutDirection) => { dir?: LayoutDirection };
