import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MenuStackParamList } from '@/app/routes';
import type { ArticleRecord } from '@/service/types';
import { AppConstants } from '@/state/AppConstants';

const { width, cairo_bold, cairo_reg } = AppConstants;

function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

// One line of Home's breaking news block. `lastUpdate` arrives already rewritten
// by Home (time of day for today's news) and is shown as given.
export function BreakingNewsRow({ item }: { item: ArticleRecord }) {
  const navigation = useNavigation<NativeStackNavigationProp<MenuStackParamList>>();
  return (
    <Pressable style={styles.row} onPress={() => navigation.push('Article', item)} testID="breaking-news-row">
      <Text style={styles.time} testID="breaking-news-time">
        {shown(item.lastUpdate)}
      </Text>
      <Text style={styles.title} testID="breaking-news-title">
        {shown(item.title)}
      </Text>
      <View style={styles.rule} testID="breaking-news-rule" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { width: 0.9 * width, alignSelf: 'center', paddingTop: 0.03 * width },
  time: { fontFamily: cairo_bold, fontSize: 0.04 * width, color: 'black', textAlign: 'right', writingDirection: 'rtl' },
  title: { fontFamily: cairo_reg, fontSize: 0.04 * width, color: 'black', textAlign: 'right', writingDirection: 'rtl' },
  rule: { width: 0.9 * width, height: 3, backgroundColor: '#F2F2F2', marginTop: 0.06 * width },
});

export default BreakingNewsRow;
