import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { navigate } from '@/app/TopLevelNavigator';
import { settings } from '@/service/settings';

// Interim menu with the real item texts, until the full menu lands.
const ITEMS = [
  { id: '0', title: 'خبر عاجل', backgroundColor: '', navigate: 'BreakingNews' },
  { id: '7', title: ' أخبار', backgroundColor: '', navigate: 'Category' },
  { id: '6', title: 'علوم', backgroundColor: '#6188D8', navigate: 'Category' },
  { id: '9', title: 'فيديوهات', backgroundColor: '', navigate: 'Videos' },
  { id: '12', title: 'المفضلة', backgroundColor: '#024B0F', navigate: 'Bookmark' },
  { id: '2', title: 'الكتاب', backgroundColor: '#024B0F', navigate: 'Authors' },
  { id: '3', title: 'من نحن', backgroundColor: '#024B0F', navigate: 'WebViewScreen', url: settings.siteLink + 'about-us' },
  { id: '1', title: 'إعدادات', backgroundColor: '', navigate: 'Settings' },
];

export function DrawerMenu(props: DrawerContentComponentProps) {
  return (
    <ScrollView style={styles.menu} testID="drawer-menu">
      {ITEMS.map((item) => (
        <Pressable
          key={item.title}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            navigate(item.navigate, { ...item });
            props.navigation.closeDrawer();
          }}
        >
          <Text style={styles.text}>{item.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#0B0B0B' },
  row: { padding: 12, backgroundColor: '#111111', marginTop: 8 },
  text: { color: 'white', textAlign: 'right' },
});

export default DrawerMenu;
