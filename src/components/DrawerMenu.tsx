/*
 * Draws the drawer's content: the fixed menu entries, a row of social icons and a logo, all in one
 * scrolling column. The entries and icon addresses are derived from the settings supplied by the
 * services. Tapping an entry navigates with the entry itself as the params and then closes the
 * drawer, while tapping a social icon with an address opens that link. Menu entries are cached per
 * site link, so the same objects are handed out on every call.
 */
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { DrawerContentProps } from '@/shell/RightDrawer';
import type { MenuRoute } from '@/shell/routes';
import { useServices } from '@/shell/services';
import type { Settings } from '@/service/settings';
import { AppConstants } from '@/state/AppConstants';
import { colors, fonts } from '@/theme';

/**
 * Taken once at module load, so every size in the menu is fixed from then on.
 */
const { width } = AppConstants;

/**
 * This shape is also what the opened screen receives as its route params, so a change to a field
 * reaches beyond the drawer.
 */
export type MenuItem = {
  // The section id for Category items; a plain label for the others (not unique).
  id: string;
  title: string;
  /**
   * The drawer does not use this when drawing its rows; it travels with the item to the opened
   * screen. Several entries carry an empty string.
   */
  backgroundColor: string;
  image: ImageSourcePropType;
  /**
   * Typed as a menu route, so an entry pointing to a screen that the stack does not have fails to
   * compile.
   */
  navigate: MenuRoute;
  /**
   * Set only on the entries that open WebViewScreen.
   */
  url?: string;
};

const GREEN = colors.sectionGreen;

/**
 * Holds one list per site link for as long as the module is loaded. Callers share these lists, so
 * neither an array nor its items should be changed in place.
 */
const itemsBySite = new Map<string, readonly MenuItem[]>();

// The menu's fixed items; a tapped item itself travels as the route params, so one
// site's items are made once: an address resolves to the very item the menu opens.
export function menuItems(siteLink: string): readonly MenuItem[] {
  // The key is the exact link text: two links that differ only in a final slash get separate
  // lists, and therefore different item objects.
  let items = itemsBySite.get(siteLink);
  if (!items) itemsBySite.set(siteLink, (items = makeMenuItems(siteLink)));
  return items;
}

/**
 * Builds a fresh list on every call. Go through menuItems instead, or the items will no longer be
 * the same objects that the menu opens.
 */
function makeMenuItems(siteLink: string): readonly MenuItem[] {
  // Array order is screen order and also sets the test IDs: BreakingNews is drawer-item-1 and
  // Settings, the sixteenth entry, is drawer-item-16. Inserting an entry shifts the numbers after
  // it. The "about-us" address is joined to the site link with nothing in between, so the link has
  // to end in a slash. Two entries share the id 3, which is why the rows cannot be keyed by id
  // alone.
  return [
    { id: '0', title: 'خبر عاجل', backgroundColor: '', image: require('../../assets/images/breakingNewsMenu.png'), navigate: 'BreakingNews' },
    { id: '7', title: ' أخبار', backgroundColor: '', image: require('../../assets/images/newsMenu.png'), navigate: 'Category' },
    { id: '17', title: 'أخبار لبنان', backgroundColor: '', image: require('../../assets/images/lebanonMenu.png'), navigate: 'Category' },
    { id: '14', title: 'تقارير وحوارات', backgroundColor: '', image: require('../../assets/images/reportsMenu.png'), navigate: 'Category' },
    { id: '13', title: 'الرصد العسكري', backgroundColor: '', image: require('../../assets/images/militaryMenu.png'), navigate: 'Category' },
    { id: '6', title: 'علوم', backgroundColor: colors.sectionScience, image: require('../../assets/images/scienceMenu.png'), navigate: 'Category' },
    { id: '8', title: 'منوعات', backgroundColor: colors.sectionOthers, image: require('../../assets/images/othersMenu.png'), navigate: 'Category' },
    { id: '23', title: 'فن ومشاهير', backgroundColor: colors.sectionArts, image: require('../../assets/images/artsMenu.png'), navigate: 'Category' },
    { id: '105', title: 'أسعار الذهب والعملات', backgroundColor: colors.black, image: require('../../assets/images/goldMenu.png'), navigate: 'Category' },
    { id: '9', title: 'فيديوهات', backgroundColor: '', image: require('../../assets/images/videosMenu.png'), navigate: 'Videos' },
    { id: '5', title: 'رياضة', backgroundColor: GREEN, image: require('../../assets/images/sportsMenu.png'), navigate: 'Category' },
    { id: '12', title: 'المفضلة', backgroundColor: GREEN, image: require('../../assets/images/archieveMenu.png'), navigate: 'Bookmark' },
    { id: '2', title: 'الكتاب', backgroundColor: GREEN, image: require('../../assets/images/authorsMenu.png'), navigate: 'Authors' },
    {
      id: '3',
      title: 'من نحن',
      backgroundColor: GREEN,
      image: require('../../assets/images/authorsMenu.png'),
      navigate: 'WebViewScreen',
      url: siteLink + 'about-us',
    },
    {
      id: '3',
      title: 'موقع فيلمورا نيوز',
      backgroundColor: GREEN,
      image: require('../../assets/images/authorsMenu.png'),
      navigate: 'WebViewScreen',
      url: siteLink,
    },
    { id: '1', title: 'إعدادات', backgroundColor: '', image: require('../../assets/images/settingsMenu.png'), navigate: 'Settings' },
  ];
}


/**
 * An icon without an address is still drawn, but pressing it does nothing.
 */
type SocialIcon = { label: string; image: ImageSourcePropType; url?: string; testID: string };

// Listed from the right, since a row starts at the right: on screen they read
// Facebook, Twitter, Instagram, YouTube from the left. Instagram has no address.
function socialIcons(settings: Settings): readonly SocialIcon[] {
  // The addresses are copied from the settings at the time of the call, so a changed setting shows
  // only after the list is built again.
  return [
    { label: 'يوتيوب', image: require('../../assets/images/youtubeMenu.png'), url: settings.youtubeLink, testID: 'social-youtube' },
    { label: 'إنستغرام', image: require('../../assets/images/instagramMenu.png'), testID: 'social-instagram' },
    { label: 'تويتر', image: require('../../assets/images/twitterMenu.png'), url: settings.twitterLink, testID: 'social-twitter' },
    { label: 'فيسبوك', image: require('../../assets/images/facebookMenu.png'), url: settings.facebookLink, testID: 'social-facebook' },
  ];
}

/**
 * Asks for just the navigation prop, which is enough to close the drawer, so it can be rendered
 * without the rest of the drawer's props.
 */
export function DrawerMenu(props: Pick<DrawerContentProps, 'navigation'>) {
  const insets = useSafeAreaInsets();
  const { navigator, openLink, settings } = useServices();
  // Both memos depend on the settings object, not on its fields. A changed link is picked up when
  // a new object arrives, not when the current one is modified.
  const items = useMemo(() => menuItems(settings.siteLink), [settings]);
  const social = useMemo(() => socialIcons(settings), [settings]);

  function open(item: MenuItem) {
    // A new stack entry each time: screens read their params once.
    navigator.navigate(item.navigate, item);
    // Moving to another screen in the inner stack leaves the drawer's own state alone, so it has
    // to be closed separately.
    props.navigation.closeDrawer();
  }

  // The safe-area insets are added to the scrolled content rather than the view, so the background
  // reaches the screen edges while the first and last rows can clear them. With a width of 400 and
  // a top inset of 40, the content starts at 40 + 12 = 52.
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
          <Text style={styles.itemTitle} numberOfLines={1}>
            {item.title}
          </Text>
        </Pressable>
      ))}
      <View style={styles.socialRow} testID="drawer-social">
        {social.map((icon) => {
          // Held in a constant so that the check for undefined still narrows the type inside the
          // press handler. Only undefined removes the handler; an empty string would still be
          // passed to openLink.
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
        source={require('../../assets/images/quorvane1.png')}
        style={styles.logo}
        resizeMode="contain"
        testID="drawer-logo"
      />
    </ScrollView>
  );
}

/**
 * A row's 0.8 of the width equals the drawerWidth given in DrawerNavigator, so rows span the whole
 * drawer: 320 at a width of 400. Change the two together.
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
  // Physical margins: the row starts at the right, so the icon is rightmost.
  itemIcon: { width: 0.05 * width, height: 0.05 * width, marginRight: 0.03 * width },
  itemTitle: {
    flexShrink: 1,
    marginRight: 0.03 * width,
    color: colors.white,
    fontFamily: fonts.cairo_bold,
    fontSize: 0.04 * width,
    textAlign: 'right',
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
