/*
 * Holds the styles and the scrim button that the phone and web panels share. The button fills the
 * scrim, and the panel lies over it, attached to the start edge at full height.
 */
import { Pressable, StyleSheet } from 'react-native';
import { colors, sides } from '@/theme';

export const panelStyles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: colors.scrim },
  panel: { position: 'absolute', top: 0, bottom: 0, ...sides.atStart(0), backgroundColor: colors.drawerBackground },
});

// The dimmed margin beside the panel, which closes it.
export function ScrimButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable style={panelStyles.fill} accessibilityLabel="إغلاق القائمة" accessibilityRole="button" onPress={onPress} testID="drawer-scrim" />
  );
}
