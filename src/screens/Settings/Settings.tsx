import { useEffect, useState, useSyncExternalStore } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import Constants from 'expo-constants';
import { StatusBar } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { MenuStackParamList } from '@/app/routes';
import { ScreenHeader } from '@/components/ScreenHeader';
import { openLink } from '@/platform/openLink';
import { settings } from '@/service/settings';
import { AppConstants } from '@/state/AppConstants';
import { storage } from '@/state/storage';
import { createSettingsScreen, linkTarget, settingsItems, type LinkItem } from './settingsLogic';

const { width, cairo_bold, cairo_reg } = AppConstants;

type Navigation = NativeStackNavigationProp<MenuStackParamList>;

const ITEMS = settingsItems(settings.siteLink);

// Three spaces between the colon and the number.
export const VERSION_TEXT = 'Version: ' + '  ' + (Constants.expoConfig?.version ?? '');

// iOS draws its switch larger than Android does; the web takes Android's factor.
export const SWITCH_SCALE = (Platform.OS === 'ios' ? 0.0025 : 0.003) * width;

function LinkRow({ item, onPress }: { item: LinkItem; onPress(item: LinkItem): void }) {
  return (
    <Pressable style={styles.row} onPress={() => onPress(item)} accessibilityRole="button" testID="settings-link">
      <Image source={item.image} style={styles.linkIcon} resizeMode="contain" />
      <Text style={styles.label}>{item.title}</Text>
      <View style={styles.arrowBox} pointerEvents="none">
        <Image source={require('../../../assets/images/arrowLeft.png')} />
      </View>
    </Pressable>
  );
}

export function Settings() {
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  const [screen] = useState(() => createSettingsScreen({ storage }));
  const { pushNotification } = useSyncExternalStore(screen.subscribe, screen.getState);

  useEffect(() => screen.readPreference(), [screen]);

  const open = (item: LinkItem) => {
    const target = linkTarget(item);
    if (target.kind === 'external') openLink(target.url);
    else if (target.kind === 'route') navigation.push(target.route);
  };

  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <View style={{ height: insets.top, backgroundColor: 'black' }} />
      <ScreenHeader title="إعدادات" />
      <View style={styles.content} testID="settings-content">
        <View style={styles.row} testID="notification-row">
          <Image source={require('../../../assets/images/notifications.png')} style={styles.bellIcon} resizeMode="contain" />
          <Text style={styles.label}> إشعارات وأخبار عاجلة</Text>
          <View style={styles.switchBox} pointerEvents="box-none">
            <Switch
              value={pushNotification}
              onValueChange={screen.toggleNotifications}
              style={{ transform: [{ scale: SWITCH_SCALE }] }}
              accessibilityLabel="إشعارات وأخبار عاجلة"
              testID="notification-switch"
            />
          </View>
        </View>
        <View style={styles.band} />
        <FlatList
          data={ITEMS}
          // Ids repeat, so the fixed position makes the key unique.
          keyExtractor={(item, index) => `${index}:${item.id}`}
          renderItem={({ item }) => <LinkRow item={item} onPress={open} />}
          scrollEnabled={false}
          testID="settings-links"
        />
        <Text style={styles.version} testID="settings-version">
          {VERSION_TEXT}
        </Text>
        <Image
          source={require('../../../assets/images/quorvane2.png')}
          style={styles.logo}
          resizeMode="contain"
          testID="settings-logo"
        />
      </View>
      <View style={{ height: insets.bottom, backgroundColor: 'white' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { flex: 1, backgroundColor: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: 2,
    borderTopColor: '#F3F3F3',
    padding: 0.03 * width,
    marginLeft: 0.05 * width,
    columnGap: 0.03 * width,
  },
  bellIcon: { width: 0.06 * width, height: 0.06 * width },
  linkIcon: { width: 0.08 * width, height: 0.08 * width },
  label: { fontFamily: cairo_reg, fontSize: 0.04 * width, color: 'black', textAlign: 'right' },
  // Switch and arrow sit at the row's trailing (left) end: measured from the
  // right edge they would lie on the icon and the label.
  switchBox: { position: 'absolute', left: 0.08 * width, top: 0, bottom: 0, justifyContent: 'center' },
  arrowBox: { position: 'absolute', left: 0.1 * width, top: 0, bottom: 0, justifyContent: 'center' },
  band: { width, height: 0.07 * width, backgroundColor: '#DCDCDC' },
  version: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0.2 * width,
    textAlign: 'center',
    fontFamily: cairo_bold,
    fontSize: 0.04 * width,
    color: 'black',
  },
  logo: {
    position: 'absolute',
    bottom: 0.1 * width,
    left: 0.2 * width,
    width: 0.6 * width,
    height: 0.1 * width,
  },
});

export default Settings;
