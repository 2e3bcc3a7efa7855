import { eventually, readStorage, setUpE2E } from './harness';

const e2e = setUpE2E({ resetAfterEach: false });

const cached = [
  { id: 901, title: 'خبر محفوظ من التشغيل السابق', mainImage: '', author: '', date: '2026-12-01', category: 'أخبار' },
  { id: 'x902', title: 'تقرير محفوظ ثان', mainImage: '', author: '', date: '2026-12-02', category: 'تقارير' },
];

describe('start-up', () => {
  it('passes Splash without any input and reaches Home with nothing stored', async () => {
    // Home caches its first reply under items: hold it so the check sees the start-up alone.
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 8000 });
    const { page, pageErrors } = await e2e.open();
    await page.getByTestId('home-list').waitFor();
    expect(await readStorage(page, 'items')).toBeNull();
    expect(pageErrors).toEqual([]);
    e2e.service.reset();
  });

  it('shows the cached list from items before any reply', async () => {
    // Hold the feed so only the cache can be on screen.
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 8000 });
    e2e.service.fault('BreakingNewsLatest', 'delay', { delayMs: 8000 });
    const { page } = await e2e.open({ storage: { items: JSON.stringify(cached) } });
    // Every tab page shows the held list; the selected one is home-list.
    const list = page.getByTestId('home-list');
    await list.getByText('خبر محفوظ من التشغيل السابق').waitFor();
    await list.getByText('تقرير محفوظ ثان').waitFor();
    e2e.service.reset();
  });

  it.each([
    ['text that is not JSON', '{not json'],
    ['a JSON object', '{"id":1}'],
  ])('reaches Home with an empty cache when items holds %s', async (_label, stored) => {
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 8000 });
    e2e.service.fault('BreakingNewsLatest', 'delay', { delayMs: 8000 });
    const { page, pageErrors } = await e2e.open({ storage: { items: stored } });
    await page.getByTestId('home-list').waitFor();
    expect(await page.getByTestId('home-list').getByTestId('article-card').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    e2e.service.reset();
  });

  it('draws the feed on the first screen when the service answers at once, with nothing stored', async () => {
    const { page } = await e2e.open();
    // Noted as the first commit that holds Home's list lands, before the page's own code runs.
    await page.context().addInitScript(() => {
      const seen = window as unknown as { firstListCards?: number };
      new MutationObserver(() => {
        const list = document.querySelector('[data-testid="home-list"]');
        if (list && seen.firstListCards === undefined) seen.firstListCards = list.querySelectorAll('[data-testid="article-card"]').length;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.evaluate(() => localStorage.clear());
    e2e.service.reset();
    await page.reload();
    await page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
    // The page asked for the feed while the app's code loaded: no empty Home came first.
    expect(await page.evaluate(() => (window as unknown as { firstListCards?: number }).firstListCards)).toBeGreaterThan(0);
    expect(e2e.requestsOf('MainFeedPage')).toHaveLength(1);
    expect(e2e.requestsOf('BreakingNewsLatest')).toHaveLength(1);
  });
});

describe('drawer', () => {
  it('opens from the right and a route opened from it goes back to Home', async () => {
    const { page } = await e2e.open();
    await page.getByRole('button', { name: 'القائمة' }).click();
    const menu = page.getByTestId('drawer-menu');
    await menu.waitFor({ state: 'visible' });
    await eventually(async () => {
      const box = await menu.boundingBox();
      expect(box).not.toBeNull();
      // Slid in from the right edge: its right side touches the window's right side.
      expect(Math.round(box!.x + box!.width)).toBe(400);
      expect(Math.round(box!.width)).toBe(320);
    });
    await page.getByTestId('drawer-menu').getByText('إعدادات', { exact: true }).first().click();
    await page.getByTestId('back-button').last().waitFor({ state: 'visible' });
    await page.getByTestId('back-button').last().click();
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
  });
});
