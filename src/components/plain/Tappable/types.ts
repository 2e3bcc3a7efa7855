import type { ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

// A box that does one thing when tapped (a card that opens, a toggle).
export type TappableProps = {
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  // 'button' for a control; none for a card, which its texts name.
  accessibilityRole?: 'button';
  accessibilityLabel?: string;
  // Phones only: the browser takes the box as it is drawn.
  hitSlop?: number | Insets;
  dir?: 'rtl' | 'ltr';
  testID?: string;
  children?: ReactNode;
};
