/*
 * Hands its props unchanged to React Native's switch, with no state of its own.
 */
import { Switch as NativeSwitch } from 'react-native';
import type { SwitchProps } from '@/platform/switch.types';

export type { SwitchProps } from '@/platform/switch.types';

// The platform's own on/off switch.
export function Switch(props: SwitchProps) {
  return <NativeSwitch {...props} />;
}
