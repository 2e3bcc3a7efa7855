import type { TextStyle, ViewStyle } from 'react-native';

// Places along a row by its reading start and end: the right and the left under the
// app's right-to-left layout. Phones say start and end, which their layout mirrors from
// the first frame on; the web page says right and left as they are, since React Native
// Web resolves start and end by the direction of the element a style sits in, and the
// app sets that direction per box (cards, pagers).
type Place = Pick<ViewStyle, 'start' | 'end' | 'left' | 'right'>;
type Margin = Pick<ViewStyle, 'marginStart' | 'marginEnd' | 'marginLeft' | 'marginRight'>;
type Padding = Pick<ViewStyle, 'paddingStart' | 'paddingEnd' | 'paddingLeft' | 'paddingRight'>;

export type Sides = {
  atStart(offset: number): Place;
  atEnd(offset: number): Place;
  // Stretched from the start to the end.
  across(inset: number): Place;
  marginStart(size: number): Margin;
  marginEnd(size: number): Margin;
  paddingStart(size: number): Padding;
  paddingEnd(size: number): Padding;
  // Text set against the reading start. Phones leave the alignment natural: under a
  // right-to-left layout both align a paragraph to its start, while 'right' is turned to
  // the left edge (iOS swaps it, Android reads it against the script's direction).
  textStart: Pick<TextStyle, 'textAlign'>;
};
