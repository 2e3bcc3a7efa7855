import type { Locator, Page } from 'playwright-core';
import { eventually, readStorage, setUpE2E, VIEWPORT } from './harness';

const e2e = setUpE2E();

const ADD = 'إضافة إلى المفضلة';
const REMOVE = 'إزالة من المفضلة';

// Holds Home's requests so only the cached list is on screen. Several, since an end of
// list reached at start asks for a next page as well.
function holdFeed(delayMs = 20000) {
  e2e.service.fault('MainFeedPage', 'delay', { delayMs, count: 5 });
  e2e.service.fault('BreakingNewsLatest', 'delay', { delayMs, count: 5 });
}

// Home's tab view keeps every page laid out side by side; the card wanted is the one in the window.
async function cardOnScreen(page: Page, title?: string): Promise<Locator> {
  let found: Locator | undefined;
  await eventually(async () => {
    const cards = title
      ? page.getByTestId('article-card').filter({ has: page.getByTestId('article-card-title').getByText(title, { exact: true }) })
      : page.getByTestId('article-card');
    const count = await cards.count();
    for (let index = 0; index < count; index += 1) {
      // Lists redraw while the page settles; a card gone meanwhile is just not the one.
      const where = await cards
        .nth(index)
        .boundingBox({ timeout: 500 })
        .catch(() => null);
      if (where && where.x >= 0 && where.x + where.width <= VIEWPORT.width && where.y >= 0 && where.y < VIEWPORT.height) {
        found = cards.nth(index);
        return;
      }
    }
    throw new Error(`no card${title ? ` "${title}"` : ''} on screen`);
  }, 15000);
  return found!;
}

function savedList(text: string | null): { title?: string; isBookmarked?: boolean }[] {
  return JSON.parse(text ?? 'null');
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

describe('favourites from a card', () => {
  it('saves the tapped article under bookmark, flips that toggle and stays on Home', async () => {
    const cached = [
      {
        id: 901,
        title: 'خبر محفوظ من التشغيل السابق',
        mainImage: `${e2e.service.url}assets/images/logo.png`,
        author: 'كاتب التقرير',
        date: '2026-12-01',
        category: 'أخبار',
        idCount: 0,
      },
      { id: 'x902', title: 'تقرير بلا صورة', mainImage: '', author: '', date: '2026-12-02', category: 'تقارير' },
    ];
    holdFeed();
    const { page, pageErrors } = await e2e.open({ storage: { items: JSON.stringify(cached) } });
    const card = await cardOnScreen(page, 'خبر محفوظ من التشغيل السابق');

    // The bottom row, read from the right: section, dot, date; the toggle at the left end.
    const cardBox = await box(card);
    const section = await box(card.getByTestId('article-card-category'));
    const dot = await box(card.getByTestId('article-card-dot'));
    const date = await box(card.getByTestId('article-card-date'));
    expect(await card.getByTestId('article-card-category').textContent()).toBe('أخبار');
    expect(await card.getByTestId('article-card-date').textContent()).toBe('2026-12-01');
    const toggleBox = await box(card.getByRole('button', { name: ADD }));
    expect(section.x).toBeGreaterThan(dot.x + dot.width - 1);
    expect(dot.x).toBeGreaterThan(date.x + date.width - 1);
    expect(toggleBox.x + toggleBox.width).toBeLessThan(date.x);
    expect(Math.abs(toggleBox.x - cardBox.x)).toBeLessThan(2);
    expect(Math.abs(section.x + section.width - (cardBox.x + cardBox.width))).toBeLessThan(2);

    await card.getByRole('button', { name: ADD }).click();
    await card.getByRole('button', { name: REMOVE }).waitFor();
    await eventually(async () => {
      const saved = JSON.parse((await readStorage(page, 'bookmark')) ?? 'null');
      expect(saved).toEqual([{ ...cached[0], isBookmarked: true }]);
    });
    // The other card keeps its own state.
    await (await cardOnScreen(page, 'تقرير بلا صورة')).getByRole('button', { name: ADD }).waitFor();
    expect(await page.getByTestId('back-button').filter({ visible: true }).count()).toBe(0);

    // A tap beside the toggle opens the article instead.
    await card.getByTestId('article-card-title').click();
    await page.getByTestId('back-button').filter({ visible: true }).first().waitFor();
    expect(pageErrors).toEqual([]);
  });
});

describe('favourites across a reload', () => {
  it('restores the saved list into bookmarkList, so Home marks the article and a tap removes it', async () => {
    const { page, pageErrors } = await e2e.open();
    await eventually(() => expect(e2e.requestsOf('MainFeedPage').length).toBeGreaterThan(0));
    const first = await cardOnScreen(page);
    const title = (await first.getByTestId('article-card-title').textContent()) ?? '';
    expect(title).not.toBe('');
    await first.getByRole('button', { name: ADD }).click();
    let saved: string | null = null;
    await eventually(async () => {
      saved = await readStorage(page, 'bookmark');
      expect(savedList(saved)).toEqual([expect.objectContaining({ title, isBookmarked: true })]);
    });

    // The cache holds the article unflagged, so a saved mark after the reload can only come from bookmarkList.
    const cachedCopies = savedList(await readStorage(page, 'items')).filter((entry) => entry.title === title);
    expect(cachedCopies.some((entry) => entry.isBookmarked === true)).toBe(false);

    // The feed waits a little, so the restore is surely in the store when Home marks its reply.
    e2e.service.fault('MainFeedPage', 'delay', { delayMs: 1500 });
    await page.reload();
    await page.getByTestId('menu-button').waitFor({ state: 'visible' });
    const again = await cardOnScreen(page, title);
    await again.getByRole('button', { name: REMOVE }).waitFor({ timeout: 15000 });
    expect(await readStorage(page, 'bookmark')).toBe(saved);

    await again.getByRole('button', { name: REMOVE }).click();
    await again.getByRole('button', { name: ADD }).waitFor();
    await eventually(async () => expect(await readStorage(page, 'bookmark')).toBe('[]'));
    expect(pageErrors).toEqual([]);
  });
});
