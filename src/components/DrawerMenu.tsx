import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { MENU_ROUTES } from '@/app/routes';
import { navigate } from '@/app/TopLevelNavigator';

// Lists every route until the real menu lands.
export function DrawerMenu(props: DrawerContentComponentProps) {
  return (
    <ScrollView style={styles.menu} testID="drawer-menu">
      {MENU_ROUTES.filter((name) => name !== 'Home').map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => {
            navigate(name, { title: name });
            props.navigation.closeDrawer();
          }}
        >
          <Text style={styles.text}>{name}</Text>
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
