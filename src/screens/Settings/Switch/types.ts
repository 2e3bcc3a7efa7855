/*
 * The props that both builds of the switch accept, so callers need no platform check.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export type SwitchProps = {
  value: boolean;
  onValueChange(value: boolean): void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};
