import type { ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

// A box that does one thing when tapped (a card that opens, a toggle).
export type TappableProps = {
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  // 'button' for a control; 'article' for a card of a list, named by its label (the web's
  // role: a phone reads a labelled card as one target without one).
  accessibilityRole?: 'button' | 'article';
  accessibilityLabel?: string;
  // Phones only: the browser takes the box as it is drawn.
  hitSlop?: number | Insets;
  dir?: 'rtl' | 'ltr';
  testID?: string;
  children?: ReactNode;
};
