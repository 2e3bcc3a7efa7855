import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What both date pickers, the phone's and the browser's, are given.
export type DatePickerProps = {
  // The chosen date as "YYYY-MM-DD", or undefined before one is chosen.
  value: string | undefined;
  onChange(date: string): void;
  // The face the reader taps: the caller draws it.
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  testID?: string;
};
