// Requests each scenario must send, as the screens' rules imply. `fromStart`
// counts from the page load; otherwise from the moment Home shows its first cards.
const openFromDrawer = (title) => async (page) => {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByTestId('drawer-menu').getByText(title, { exact: true }).click();
  await page.waitForTimeout(1500);
};

module.exports = [
  { name: 'first start', fromStart: true, run: async () => {}, expected: { MainFeedPage: 1, BreakingNewsLatest: 1 } },
  {
    // Every tab but the main one, which is shown at start, each once.
    name: 'all tabs once',
    run: async (page) => {
      for (const title of ['أخبار', 'أخبار لبنان', 'الرصد العسكري', 'العلوم', 'تقارير وحوارات']) {
        await page.getByRole('tab', { name: title, exact: true }).click();
        await page.waitForTimeout(700);
      }
    },
    expected: { CategoryFeedPage: 5 },
  },
  {
    // The article screen shows what its card holds and asks for nothing.
    name: 'one article opened',
    run: async (page) => {
      await page.getByTestId('home-list').getByTestId('article-card').first().click();
      await page.getByTestId('article-title').waitFor();
      await page.waitForTimeout(1000);
    },
    expected: {},
  },
  {
    name: 'tab change to أخبار',
    run: async (page) => {
      await page.getByRole('tab', { name: 'أخبار', exact: true }).click();
    },
    expected: { CategoryFeedPage: 1 },
  },
  {
    name: 'load-more on Home (ends reached again while it loads)',
    run: async (page, { scrollListToEnd, service }) => {
      service.fault('MainFeedPage', 'delay', { delayMs: 2000 });
      for (let i = 0; i < 5; i++) {
        await scrollListToEnd(page);
        await page.waitForTimeout(50);
      }
    },
    expected: { MainFeedPage: 1 },
  },
  { name: 'open a section (Category)', run: openFromDrawer(' أخبار'), expected: { CategoryFeedPage: 1 } },
  { name: 'open BreakingNews', run: openFromDrawer('خبر عاجل'), expected: { BreakingNewsList: 1 } },
  { name: 'open Authors', run: openFromDrawer('الكتاب'), expected: { AuthorsList: 1 } },
  { name: 'open Videos', run: openFromDrawer('فيديوهات'), expected: { VideosPage: 1 } },
  { name: 'open Bookmark', run: openFromDrawer('المفضلة'), expected: {} },
  {
    name: 'open Archive',
    run: async (page) => {
      await page.getByRole('button', { name: 'بحث' }).click();
      await page.waitForTimeout(1500);
    },
    expected: {},
  },
];
