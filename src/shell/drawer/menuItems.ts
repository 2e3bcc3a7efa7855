// The drawer menu's items, read by the menu and by the addresses that open them.
import type { ImageSourcePropType } from 'react-native';
import type { MenuRoute } from '@/shell/navigation/routes';
import { colors } from '@/theme';

export type MenuItem = {
  // The section id for Category items; a plain label for the others (not unique).
  id: string;
  /**
   * Compared as exact text by code that looks an item up by title, so the leading space in '
   * أخبار' is part of the value there.
   */
  title: string;
  backgroundColor: string;
  image: ImageSourcePropType;
  /**
   * The screen the item opens, and half of what identifies a section: '9' is an id in this menu
   * but belongs to Videos, so an address asking for Category item '9' finds nothing.
   */
  navigate: MenuRoute;
  /**
   * Set on the WebViewScreen items, whose address is matched against this exact string.
   */
  url?: string;
};

const GREEN = colors.sectionGreen;

/**
 * Keyed by the site link as given: two spellings of one site, with and without a final slash,
 * would get separate lists. Entries stay for as long as the module is loaded.
 */
const itemsBySite = new Map<string, readonly MenuItem[]>();

// The menu's fixed items; a tapped item itself travels as the route params, so one
// site's items are made once: an address resolves to the very item the menu opens.
export function menuItems(siteLink: string): readonly MenuItem[] {
  // The first call for a site builds and stores its list; later calls return the same array with
  // the same objects. Callers may therefore compare items by identity, and must not change them,
  // since a change would show wherever the list is used.
  let items = itemsBySite.get(siteLink);
  if (!items) itemsBySite.set(siteLink, (items = makeMenuItems(siteLink)));
  return items;
}

function makeMenuItems(siteLink: string): readonly MenuItem[] {
  // Items are found by the first match in this order. The two items with id '3' also share their
  // screen, so the url is what tells them apart in a lookup.
  return [
    { id: '0', title: 'خبر عاجل', backgroundColor: '', image: require('../../../assets/images/breakingNewsMenu.png'), navigate: 'BreakingNews' },
    { id: '7', title: ' أخبار', backgroundColor: '', image: require('../../../assets/images/newsMenu.png'), navigate: 'Category' },
    { id: '17', title: 'أخبار لبنان', backgroundColor: '', image: require('../../../assets/images/lebanonMenu.png'), navigate: 'Category' },
    { id: '14', title: 'تقارير وحوارات', backgroundColor: '', image: require('../../../assets/images/reportsMenu.png'), navigate: 'Category' },
    { id: '13', title: 'الرصد العسكري', backgroundColor: '', image: require('../../../assets/images/militaryMenu.png'), navigate: 'Category' },
    { id: '6', title: 'علوم', backgroundColor: colors.sectionScience, image: require('../../../assets/images/scienceMenu.png'), navigate: 'Category' },
    { id: '8', title: 'منوعات', backgroundColor: colors.sectionOthers, image: require('../../../assets/images/othersMenu.png'), navigate: 'Category' },
    { id: '23', title: 'فن ومشاهير', backgroundColor: colors.sectionArts, image: require('../../../assets/images/artsMenu.png'), navigate: 'Category' },
    { id: '105', title: 'أسعار الذهب والعملات', backgroundColor: colors.black, image: require('../../../assets/images/goldMenu.png'), navigate: 'Category' },
    { id: '9', title: 'فيديوهات', backgroundColor: '', image: require('../../../assets/images/videosMenu.png'), navigate: 'Videos' },
    { id: '5', title: 'رياضة', backgroundColor: GREEN, image: require('../../../assets/images/sportsMenu.png'), navigate: 'Category' },
    { id: '12', title: 'المفضلة', backgroundColor: GREEN, image: require('../../../assets/images/archieveMenu.png'), navigate: 'Bookmark' },
    { id: '4', title: 'آخر ما قرأت', backgroundColor: '', image: require('../../../assets/images/historyMenu.png'), navigate: 'History' },
    { id: '2', title: 'الكتاب', backgroundColor: GREEN, image: require('../../../assets/images/authorsMenu.png'), navigate: 'Authors' },
    {
      id: '3',
      title: 'من نحن',
      backgroundColor: GREEN,
      image: require('../../../assets/images/authorsMenu.png'),
      navigate: 'WebViewScreen',
      url: siteLink + 'about-us',
    },
    {
      id: '3',
      title: 'موقع فيلمورا نيوز',
      backgroundColor: GREEN,
      image: require('../../../assets/images/authorsMenu.png'),
      navigate: 'WebViewScreen',
      url: siteLink,
    },
    { id: '1', title: 'إعدادات', backgroundColor: '', image: require('../../../assets/images/settingsMenu.png'), navigate: 'Settings' },
  ];
}
