import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { historyRecords } from '@/shell/linking/historyRecords';
import { AppConstants } from '@/state/AppConstants';

const { width } = AppConstants;

export type BackButtonProps = {
  // Placement in the header that holds it.
  style?: StyleProp<ViewStyle>;
  // Defaults to going back one screen.
  onPress?: () => void;
};

// The back arrow of every header: 0.08 × width square.
export function BackButton({ style, onPress }: BackButtonProps) {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={onPress ?? (() => historyRecords.back(() => navigation.goBack()))}
      accessibilityRole="button"
      accessibilityLabel="رجوع"
      hitSlop={8}
      style={style}
      testID="back-button"
    >
      <Image source={require('../../assets/images/back.png')} style={styles.picture} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 0.08 * width, height: 0.08 * width },
});
