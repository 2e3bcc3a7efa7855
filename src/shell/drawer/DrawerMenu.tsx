/*
 * Draws the drawer's content: a scrolling list of menu rows, a row of social icons and a logo. The
 * rows and icons are built from the settings that the services provide. Pressing a row hands the
 * item to the navigator and then closes the drawer through the navigation prop, while a social
 * icon with an address opens it through `openLink` and leaves the drawer as it is.
 */
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DrawerContentProps } from '@/shell/drawer/RightDrawer';
import { menuItems, type MenuItem } from '@/shell/drawer/menuItems';
import { useServices } from '@/shell/ServicesProvider';
import type { Settings } from '@/service/settings';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts, sides, fontScaleCap } from '@/theme';

/**
 * Read once as the module loads, so the stylesheet below keeps these sizes for as long as the app
 * runs.
 */
const { width } = AppConstants;

/**
 * `url` is optional: an icon without one is still drawn as a button, but gets no press handler.
 */
type SocialIcon = { label: string; image: ImageSourcePropType; url?: string; testID: string };

// Listed from the right, since a row starts at the right: on screen they read
// Facebook, Twitter, Instagram, YouTube from the left. Instagram has no address.
function socialIcons(settings: Settings): readonly SocialIcon[] {
  return [
    { label: 'يوتيوب', image: require('../../../assets/images/youtubeMenu.png'), url: settings.youtubeLink, testID: 'social-youtube' },
    { label: 'إنستغرام', image: require('../../../assets/images/instagramMenu.png'), testID: 'social-instagram' },
    { label: 'تويتر', image: require('../../../assets/images/twitterMenu.png'), url: settings.twitterLink, testID: 'social-twitter' },
    { label: 'فيسبوك', image: require('../../../assets/images/facebookMenu.png'), url: settings.facebookLink, testID: 'social-facebook' },
  ];
}

export function DrawerMenu(props: Pick<DrawerContentProps, 'navigation'>) {
  // The insets are added to the menu's own padding, so the first and last entries can scroll clear
  // of the system bars. With a top inset of 47 and a width of 400 the top padding is 47 + 12 = 59.
  const insets = useSafeAreaInsets();
  const { navigator, openLink, settings } = useServices();
  const items = useMemo(() => menuItems(settings.siteLink), [settings]);
  const social = useMemo(() => socialIcons(settings), [settings]);

  function open(item: MenuItem) {
    // A new stack entry each time: screens read their params once.
    navigator.navigate(item.navigate, item);
    props.navigation.closeDrawer();
  }

  // Row keys join the id with the index because two items may share an id, as the two with id 3
  // do. The rows' test ids count from 1, not 0.
  return (
    <ScrollView
      style={styles.menu}
      contentContainerStyle={{ paddingTop: insets.top + 0.03 * width, paddingBottom: insets.bottom + 0.03 * width }}
      showsVerticalScrollIndicator={false}
      testID="drawer-menu"
    >
      {items.map((item, index) => (
        <Pressable
          key={`${item.id}-${index}`}
          accessibilityRole="button"
          style={styles.row}
          onPress={() => open(item)}
          testID={`drawer-item-${index + 1}`}
        >
          <Image source={item.image} style={styles.itemIcon} resizeMode="contain" />
          <Text maxFontSizeMultiplier={fontScaleCap.text} style={styles.itemTitle} numberOfLines={1}>
            {item.title}
          </Text>
        </Pressable>
      ))}
      <View style={styles.socialRow} testID="drawer-social">
        {social.map((icon) => {
          // Held in a constant so that the check for `undefined` still narrows the type inside the
          // press handler.
          const url = icon.url;
          return (
            <Pressable
              key={icon.testID}
              accessibilityRole="button"
              accessibilityLabel={icon.label}
              style={styles.socialTouch}
              onPress={url === undefined ? undefined : () => openLink(url)}
              testID={icon.testID}
            >
              <Image source={icon.image} style={styles.socialIcon} resizeMode="contain" />
            </Pressable>
          );
        })}
      </View>
      <Image
        source={require('../../../assets/images/quorvane1.png')}
        style={styles.logo}
        resizeMode="contain"
        testID="drawer-logo"
      />
    </ScrollView>
  );
}

/**
 * Sizes are fractions of the screen width. At 400 a social button is 28 + 2 * 8 = 44 wide, so four
 * take 176 of the row's 240 and the remaining 64 is shared by three gaps.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.drawerBackground },
  row: {
    width: 0.8 * width,
    backgroundColor: colors.drawerHeader,
    marginBottom: 0.03 * width,
    paddingVertical: 0.01 * width,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The row starts at the right, so the icon is rightmost.
  itemIcon: { width: 0.05 * width, height: 0.05 * width, ...sides.marginStart(0.03 * width) },
  itemTitle: {
    flexShrink: 1,
    ...sides.marginStart(0.03 * width),
    color: colors.white,
    fontFamily: fonts.cairo_bold,
    fontSize: 0.04 * width,
    ...sides.textStart,
  },
  socialRow: {
    width: 0.6 * width,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  socialTouch: { padding: 0.02 * width },
  socialIcon: { width: 0.07 * width, height: 0.07 * width },
  logo: { width: 0.6 * width, height: 0.1 * width, alignSelf: 'center', marginTop: 0.03 * width },
});
