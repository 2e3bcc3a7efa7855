import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useNavigation, DrawerActions } from '@react-navigation/native';
import { useSelector } from 'react-redux';
import { ArticleCard } from '@/components/ArticleCard';
import type { AppState } from '@/state/AppStore';
import { AppConstants } from '@/state/AppConstants';

const { width, cairo_bold } = AppConstants;

// Shows the list restored at start until the real front page lands.
export function Home() {
  const navigation = useNavigation();
  const firstItems = useSelector((state: AppState) => state.firstItems);
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <View style={styles.header}>
        <Pressable
          style={styles.menu}
          accessibilityRole="button"
          accessibilityLabel="القائمة"
          onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
          testID="menu-button"
        >
          <Image source={require('../../../assets/images/menuButton.png')} style={styles.icon} resizeMode="contain" />
        </Pressable>
        <Image source={require('../../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" />
        <Text style={styles.name}>فيلمورا نيوز</Text>
      </View>
      <FlatList
        data={firstItems}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        renderItem={({ item }) => <ArticleCard item={item} />}
        testID="home-list"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: { alignItems: 'center', paddingVertical: 0.02 * width },
  menu: { position: 'absolute', right: 0.04 * width, top: 0.06 * width },
  icon: { width: 0.08 * width, height: 0.08 * width },
  logo: { width: 0.18 * width, height: 0.18 * width },
  name: { color: '#EF1B23', fontFamily: cairo_bold, fontSize: 0.04 * width },
});

export default Home;
