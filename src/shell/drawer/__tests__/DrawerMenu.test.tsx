/*
 * Checks what a press on each entry of the drawer menu leads to. `renderMenu` replaces the
 * navigator and the close function with recorders that write to one shared list, so the tests can
 * compare the calls, their arguments and their order. The social buttons are checked through the
 * links the fake services record as opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { DrawerContentProps } from '@/shell/drawer/RightDrawer';
import { DrawerMenu } from '@/shell/drawer/DrawerMenu';
import { fakeServices, renderWithServices, testSettings as settings } from '@/testing/fakeServices';

const G = '#024B0F';

// Number, id, title, backgroundColor, navigate, url.
const ITEMS: [number, string, string, string, string, string | undefined][] = [
  [1, '0', 'خبر عاجل', '', 'BreakingNews', undefined],
  [2, '7', ' أخبار', '', 'Category', undefined],
  [3, '17', 'أخبار لبنان', '', 'Category', undefined],
  [4, '14', 'تقارير وحوارات', '', 'Category', undefined],
  [5, '13', 'الرصد العسكري', '', 'Category', undefined],
  [6, '6', 'علوم', '#6188D8', 'Category', undefined],
  [7, '8', 'منوعات', '#C37171', 'Category', undefined],
  [8, '23', 'فن ومشاهير', '#833F83', 'Category', undefined],
  [9, '105', 'أسعار الذهب والعملات', 'black', 'Category', undefined],
  [10, '9', 'فيديوهات', '', 'Videos', undefined],
  [11, '5', 'رياضة', G, 'Category', undefined],
  [12, '12', 'المفضلة', G, 'Bookmark', undefined],
  [13, '4', 'آخر ما قرأت', '', 'History', undefined],
  [14, '2', 'الكتاب', G, 'Authors', undefined],
  [15, '3', 'من نحن', G, 'WebViewScreen', settings.siteLink + 'about-us'],
  [16, '3', 'موقع فيلمورا نيوز', G, 'WebViewScreen', settings.siteLink],
  [17, '1', 'إعدادات', '', 'Settings', undefined],
];

/**
 * Builds fresh recorders for each call, so no presses carry over from one test to the next.
 */
function renderMenu() {
  const order: string[] = [];
  const navigated: [string, object | undefined][] = [];
  const closeDrawer = jest.fn(() => order.push('close'));
  const services = fakeServices({
    navigator: {
      navigate: (name, params) => {
        navigated.push([name, params]);
        order.push('navigate');
      },
    },
  });
  // The menu uses only `closeDrawer` from its navigation prop, so the cast stands in for the rest
  // of the navigator's type.
  const props = { navigation: { closeDrawer } } as unknown as DrawerContentProps;
  renderWithServices(<DrawerMenu {...props} />, services);
  return { closeDrawer, order, navigated, opened: services.opened };
}

describe('DrawerMenu', () => {
  it.each(ITEMS)('item %i opens its route with the item itself, then closes the drawer', (number, id, title, backgroundColor, route, url) => {
    const { order, navigated } = renderMenu();
    // Rows are found by position and not by title, so the table above also fixes the order of the
    // menu.
    fireEvent.press(screen.getByTestId(`drawer-item-${number}`));
    expect(navigated).toHaveLength(1);
    const [name, params] = navigated[0]!;
    expect(name).toBe(route);
    // The whole item travels as the route's params. The picture only has to be present, and `url`
    // is expected just for the entries that have one in the table.
    expect(params).toEqual({ id, title, backgroundColor, navigate: route, image: expect.anything(), ...(url === undefined ? {} : { url }) });
    // Both recorders push to the same list, which is what makes the order visible: closing first
    // would give `close, navigate`.
    expect(order).toEqual(['navigate', 'close']);
  });

  it.each([
    ['فيسبوك', settings.facebookLink],
    ['تويتر', settings.twitterLink],
    ['يوتيوب', settings.youtubeLink],
  ])('opens %s outside the app', (label, link) => {
    const { opened } = renderMenu();
    // Found by its accessible name, so the label a screen reader announces is tested together with
    // the link.
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(opened).toEqual([link]);
  });

  it('draws Instagram as a button that does nothing', () => {
    const { closeDrawer, opened, navigated } = renderMenu();
    fireEvent.press(screen.getByRole('button', { name: 'إنستغرام' }));
    expect(opened).toEqual([]);
    expect(navigated).toEqual([]);
    expect(closeDrawer).not.toHaveBeenCalled();
  });
});
