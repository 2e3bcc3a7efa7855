/*
 * Drives the favourites of the built web app in a real browser: saves from two tabs that share one
 * profile, and saves made when storage is full. Taps go through the home cards, and the outcome is
 * read back from the stored list, so the tests compare what was kept with what is shown. Stored
 * state arrives asynchronously and is therefore polled.
 */
import type { Page } from 'playwright-core';
import { eventually, fillLocalStorage, homeCard, homeCardId, leaveNoRoomForLists, openFavourites, readStorage, storedFavouriteIds, setUpE2E } from './harness';

const e2e = setUpE2E();

/**
 * The toggle's accessible name tells its state, so finding a button by this name also requires
 * that its card is not saved yet.
 */
const ADD = 'إضافة إلى المفضلة';
const REMOVE = 'إزالة من المفضلة';

describe('favourites in two tabs of one browser', () => {
  async function twoTabs() {
    const first = await e2e.open();
    // A page of the same context shares its storage with the first; another e2e.open() would start
    // a separate profile.
    const second = await first.context.newPage();
    await second.goto(e2e.appUrl);
    await second.getByTestId('menu-button').waitFor();
    const ids = await Promise.all([0, 1, 2, 3].map((index) => homeCardId(first.page, index)));
    return { a: first.page, b: second, ids };
  }

  async function expectBoth(a: Page, b: Page, ids: unknown[]) {
    // Compared as sets because simultaneous taps may land in either order; the length check below
    // catches a duplicate that a set would hide.
    await eventually(async () => expect(new Set(await storedFavouriteIds(a))).toEqual(new Set(ids)));
    expect(await storedFavouriteIds(a)).toHaveLength(ids.length);
    // What each tab shows follows the stored list, without a reload.
    for (const page of [a, b]) {
      await openFavourites(page);
      await eventually(async () => expect(await page.getByTestId('bookmark-list').locator('visible=true').getByTestId('bookmark-row').count()).toBe(ids.length));
    }
  }

  it('keep every save when the taps alternate between the tabs', async () => {
    const { a, b, ids } = await twoTabs();
    await homeCard(b, 1).getByRole('button', { name: ADD }).click();
    // Waiting for each save before tapping in the other tab fixes the order, so the exact list can
    // be expected.
    await eventually(async () => expect(await storedFavouriteIds(b)).toEqual([ids[1]]));
    await homeCard(a, 0).getByRole('button', { name: ADD }).click();
    await eventually(async () => expect(await storedFavouriteIds(a)).toEqual([ids[1], ids[0]]));
    await homeCard(b, 2).getByRole('button', { name: ADD }).click();
    await eventually(async () => expect(await storedFavouriteIds(b)).toEqual([ids[1], ids[0], ids[2]]));
    await expectBoth(a, b, [ids[1], ids[0], ids[2]]);
  });

  it('keep every save and removal made at the same moment in both tabs', async () => {
    const { a, b, ids } = await twoTabs();
    await homeCard(a, 0).getByRole('button', { name: ADD }).click();
    await eventually(async () => expect(await storedFavouriteIds(a)).toEqual([ids[0]]));
    // Clicks run inside each page, two in one script with no wait between them. Card 0 is already
    // saved, so its toggle removes it: [0] less 0, plus 1, 2 and 3, leaves three.
    await Promise.all([
      a.evaluate(() => {
        const toggles = document.querySelectorAll<HTMLElement>('[data-testid="home-list"] [data-testid="article-card"] [data-testid="bookmark-button"]');
        toggles[0]!.click();
        toggles[1]!.click();
      }),
      b.evaluate(() => {
        const toggles = document.querySelectorAll<HTMLElement>('[data-testid="home-list"] [data-testid="article-card"] [data-testid="bookmark-button"]');
        toggles[2]!.click();
        toggles[3]!.click();
      }),
    ]);
    await expectBoth(a, b, [ids[1], ids[2], ids[3]]);
  });
});

describe('a full storage', () => {
  it('shows the save undone and says there is no room, when even dropping the items cache does not make room', async () => {
    const { page, consoleLines } = await e2e.open();
    await homeCard(page, 0).waitFor();
    const messages: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it, and the page stays blocked
    // until it is dismissed.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.dismiss();
    });
    // The cached list goes first, then the room it left is filled too.
    await page.evaluate(() => localStorage.removeItem('items'));
    await fillLocalStorage(page);
    // Favourites are read from IndexedDB, which filling localStorage does not limit.
    await leaveNoRoomForLists(page);
    // Found by test id, since the label changes with the state.
    const toggle = homeCard(page, 0).getByTestId('bookmark-button');
    await toggle.click();
    await eventually(() => expect(messages).toEqual(['تعذر حفظ المفضلة\nلا توجد مساحة كافية على الجهاز']));
    expect(await toggle.getAttribute('aria-label')).toBe(ADD);
    expect(await readStorage(page, 'bookmark')).toBeNull();
    expect(consoleLines.some((line) => line.startsWith('error: favourites: QuotaExceededError'))).toBe(true);
    const list = await openFavourites(page);
    await list.getByText('لا يوجد أرشيف', { exact: true }).waitFor();
  });

  it('makes room by dropping the items cache, and the save lands', async () => {
    const { page } = await e2e.open();
    await homeCard(page, 0).waitFor();
    const id = await homeCardId(page, 0);
    // Without a cache here, the null expected at the end would prove nothing.
    await eventually(async () => expect(await readStorage(page, 'items')).not.toBeNull());
    await fillLocalStorage(page);
    await homeCard(page, 0).getByRole('button', { name: ADD }).click();
    await eventually(async () => expect(await storedFavouriteIds(page)).toEqual([id]));
    expect(await readStorage(page, 'items')).toBeNull();
    expect(await homeCard(page, 0).getByRole('button', { name: REMOVE }).count()).toBe(1);
  });
});
