/* eslint-disable @typescript-eslint/no-require-imports */
import type { BrowserContext, Page } from 'playwright-core';
import { eventually, fillLocalStorage, homeCard, homeCardId, leaveNoRoomForLists, openFavourites, readStorage, storedFavouriteIds, setUpE2E } from './harness';

const { savedRecords } = require('../bench/records');

const e2e = setUpE2E();

/**
 * The toggle's accessible name reflects its state: ADD while the article is not saved, REMOVE once
 * it is. Waiting for a button by name is therefore waiting for that state.
 */
const ADD = 'إضافة إلى المفضلة';
const REMOVE = 'إزالة من المفضلة';

/**
 * A page of the same context shares its localStorage with the other tabs, which is what lets these
 * tests see one tab's saves from another.
 */
async function newTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(e2e.appUrl);
  await page.getByTestId('menu-button').waitFor();
  return page;
}

// The saved rows the favourites screen lists for `id`'s title.
async function rowsTitled(page: Page, title: string) {
  const list = await openFavourites(page);
  // count does not wait, so the first row is awaited before counting. At least one favourite must
  // therefore be stored. The page is left on the favourites screen, so checks on Home's cards come
  // before this call.
  await list.getByTestId('bookmark-row').first().waitFor();
  return list.getByTestId('bookmark-row').filter({ hasText: title }).count();
}

describe('a save the reader saw, with the tab closed right after it', () => {
  const thousand = JSON.stringify(savedRecords(1000, 'http://127.0.0.1:1/'));

  it.each([
    [1, 0],
    [1, 100],
    [1, 250],
    [4, 0],
    [4, 100],
    [4, 250],
  ])('is kept with 1,000 favourites, the processor slowed %i×, the tab closed %i ms after the icon changed', async (rate, afterMs) => {
    // Seeded by hand: the harness's seeding would run again in the tab opened after.
    const { page, context } = await e2e.open();
    // Written first and then reloaded, so the app starts with the thousand favourites already
    // stored.
    await page.evaluate((list) => localStorage.setItem('bookmark', list), thousand);
    await page.reload();
    const id = await homeCardId(page, 0);
    const title = (await homeCard(page, 0).getByTestId('article-card-title').textContent())!;
    const session = await context.newCDPSession(page);
    // Applied after loading, so that only the save and what follows it are slowed, not the start
    // of the app.
    await session.send('Emulation.setCPUThrottlingRate', { rate });
    await homeCard(page, 0).getByRole('button', { name: ADD }).click();
    // The changed icon is the moment the reader sees the save; the delay before closing runs from
    // here.
    await homeCard(page, 0).getByRole('button', { name: REMOVE }).waitFor();
    if (afterMs > 0) await page.waitForTimeout(afterMs);
    // With this option Playwright runs the page's beforeunload handlers, which a plain close
    // skips, and does not wait for the tab to be gone.
    await page.close({ runBeforeUnload: true });

    const again = await newTab(context);
    // Exactly one copy: a lost save gives none, and a save applied twice gives two.
    await eventually(async () => expect((await storedFavouriteIds(again)).filter((saved) => saved === id)).toHaveLength(1));
    // The thousand seeded favourites plus the new one.
    expect(await storedFavouriteIds(again)).toHaveLength(1001);
    expect(await homeCard(again, 0).getByRole('button', { name: REMOVE }).count()).toBe(1);
    expect(await rowsTitled(again, title)).toBe(1);
    // Once written, nothing waits to be replayed.
    await eventually(async () => expect(await again.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('bookmark.journal.')))).toEqual([]));
  });

  it('is kept when the tab closes at once with nothing saved before', async () => {
    const { page, context } = await e2e.open();
    const id = await homeCardId(page, 1);
    // Clicking inside the page skips Playwright's own checks and waits around a click, so the
    // close follows as soon as possible. Index 1 has to be the same card whose id was read above.
    await page.evaluate(() => {
      const toggles = document.querySelectorAll<HTMLElement>('[data-testid="home-list"] [data-testid="article-card"] [data-testid="bookmark-button"]');
      toggles[1]!.click();
    });
    // A plain close, so beforeunload handlers do not run and the save cannot depend on them.
    await page.close();
    const again = await newTab(context);
    await eventually(async () => expect(await storedFavouriteIds(again)).toEqual([id]));
  });
});

describe('two tabs and one article', () => {
  it('a save in one tab shows in the other without a reload or a new visit, and a tap there removes it', async () => {
    const { page: a, context } = await e2e.open();
    const b = await newTab(context);
    const id = await homeCardId(a, 0);
    await homeCard(a, 0).getByRole('button', { name: ADD }).click();
    await eventually(async () => expect(await storedFavouriteIds(a)).toEqual([id]));
    // Tab B read the change in and re-marked its card within a second.
    await homeCard(b, 0).getByRole('button', { name: REMOVE }).waitFor({ timeout: 1000 });
    // Tapping in the tab that did not make the save checks that it took over the stored state, not
    // just the icon: the list must end up empty for both.
    await homeCard(b, 0).getByRole('button', { name: REMOVE }).click();
    await eventually(async () => expect(await storedFavouriteIds(a)).toEqual([]));
    await homeCard(a, 0).getByRole('button', { name: ADD }).waitFor({ timeout: 1000 });
  });

  it('both tapping the same card at the same moment store it once', async () => {
    const { page: a, context } = await e2e.open();
    const b = await newTab(context);
    const id = await homeCardId(a, 0);
    const title = (await homeCard(a, 0).getByTestId('article-card-title').textContent())!;
    // Clicks within the page, so that no waiting by Playwright pulls the two taps apart.
    const tap = (page: Page) =>
      page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="home-list"] [data-testid="article-card"] [data-testid="bookmark-button"]')!.click());
    await Promise.all([tap(a), tap(b)]);
    await eventually(async () => expect(await storedFavouriteIds(a)).toEqual([id]));
    // Both tabs' writes have landed: still one copy.
    await a.waitForTimeout(600);
    // Both tabs showed the article as unsaved when tapped, so both taps mean save. The result must
    // be one entry, neither two copies nor an empty list from the second tap undoing the first.
    expect(await storedFavouriteIds(b)).toEqual([id]);
    expect(await rowsTitled(a, title)).toBe(1);
    expect(await rowsTitled(b, title)).toBe(1);
  });
});

describe('what is not readable or cannot be written', () => {
  it('keeps a second unreadable list beside the first one, and the log names where it went', async () => {
    // Neither value parses as JSON, and the name for set-aside lists is already taken, so the
    // newer one has to go under a numbered name without overwriting the older.
    const { page, consoleLines } = await e2e.open({ storage: { bookmark: '{second', 'bookmark.unreadable': '{first' } });
    await homeCard(page, 0).getByRole('button', { name: ADD }).click();
    await eventually(async () => expect(await storedFavouriteIds(page)).toHaveLength(1));
    expect(await readStorage(page, 'bookmark.unreadable')).toBe('{first');
    expect(await readStorage(page, 'bookmark.unreadable.2')).toBe('{second');
    expect(consoleLines.some((line) => line.includes('kept under bookmark.unreadable.2'))).toBe(true);
  });

  it('after a save and its undo fail for want of room, the icon shows what is stored and one alert says so', async () => {
    const { page } = await e2e.open();
    await homeCard(page, 0).waitFor();
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.dismiss();
    });
    // Removed before the filling, so the space it held is used up as well.
    await page.evaluate(() => localStorage.removeItem('items'));
    await fillLocalStorage(page);
    await leaveNoRoomForLists(page);
    // Both clicks happen in one uninterrupted script, so the undo is issued before the page can
    // handle the outcome of the save.
    await page.evaluate(() => {
      const toggle = document.querySelector<HTMLElement>('[data-testid="home-list"] [data-testid="article-card"] [data-testid="bookmark-button"]')!;
      toggle.click();
      toggle.click();
    });
    await eventually(() => expect(messages).toHaveLength(1));
    // Leaves time for a second alert, which the exact comparison below would catch.
    await page.waitForTimeout(500);
    expect(messages).toEqual(['تعذر حفظ المفضلة\nلا توجد مساحة كافية على الجهاز']);
    // Nothing was stored, so the icon must be back to offering a save.
    expect(await homeCard(page, 0).getByTestId('bookmark-button').getAttribute('aria-label')).toBe(ADD);
    expect(await readStorage(page, 'bookmark')).toBeNull();
  });
});
