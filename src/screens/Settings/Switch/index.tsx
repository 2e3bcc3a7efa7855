/*
 * Passes its props unchanged to React Native's switch, with no wrapper and no defaults.
 */
import { Switch as NativeSwitch } from 'react-native';
import type { SwitchProps } from '@/screens/Settings/Switch/types';

export type { SwitchProps } from '@/screens/Settings/Switch/types';

// The platform's own on/off switch.
export function Switch(props: SwitchProps) {
  return <NativeSwitch {...props} />;
}
