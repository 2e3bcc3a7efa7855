import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';

// A box and a line of text inside a list's rows, which only show what they hold: no layout
// reports, no touch responder, no refs.
export type BoxProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  // Phones only: where the box was laid out.
  onLayout?: (event: LayoutChangeEvent) => void;
  children?: ReactNode;
};

export type LabelProps = {
  style?: StyleProp<TextStyle>;
  // 1 keeps the text on one line, cut with an ellipsis.
  numberOfLines?: 1;
  testID?: string;
  children?: string;
};
