import { StyleSheet, Switch as WebSwitch, View } from 'react-native';
import type { SwitchProps } from '@/screens/Settings/Switch/types';

export type { SwitchProps } from '@/screens/Settings/Switch/types';

// React Native Web places the knob with logical offsets that it resolves as if the
// page ran left to right, while the flex layout follows dir="rtl": the knob then
// lands outside its track. Inside a left-to-right box both agree, and the knob sits
// at the right end when on, as on the phones.
export function Switch(props: SwitchProps) {
  return (
    <View style={styles.leftToRight}>
      <WebSwitch {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  leftToRight: { direction: 'ltr' },
});
