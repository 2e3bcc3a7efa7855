import type { Page } from 'playwright-core';
import { eventually, setUpE2E } from './harness';

// Arabic read as an Arabic reader reads it: each text in its own direction, a body's
// paragraphs too; the tabs and the Article header met in reading order; the drawer in
// place at once when the system asks for reduced motion.

const e2e = setUpE2E();

const TITLE = 'iPhone 17 يصل إلى الأسواق';
const ENGLISH = 'The minister said the talks would go on next week.';
const ARABIC = 'قال الوزير إن المحادثات ستستمر الأسبوع المقبل.';
// A frame that says no direction at all.
const BARE_PREPEND = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>';
const BARE_APPEND = '</body></html>';

function serveArticle() {
  e2e.service.fault('MainFeedPage', 'body', {
    body: {
      error: 0,
      data: [
        {
          id: 9101,
          title: TITLE,
          mainImage: '',
          author: 'John Smith',
          date: '22 كانون الأول 2026',
          category: 'تكنولوجيا',
          contents: `<p id="english">${ENGLISH}</p><p id="arabic">${ARABIC}</p><blockquote id="quote">iPhone: ${ARABIC}</blockquote>`,
          url: `${e2e.service.url}article/9101`,
        },
      ],
      htmlPrepend: BARE_PREPEND,
      htmlAppend: BARE_APPEND,
    },
    // Every feed reply of the test: the early one the page asks for and the app's own.
    count: 10,
  });
}

// Where a piece of a text element's text is drawn, left and right edges in pixels.
async function spanOf(page: Page, testID: string, piece: string): Promise<{ left: number; right: number }> {
  // Plain code: the page runs it as written, without the test's compiled helpers.
  return page.evaluate(
    (given: { id: string; text: string }) => {
      const elements = Array.prototype.slice.call(document.querySelectorAll(`[data-testid="${given.id}"]`)) as HTMLElement[];
      const element = elements.filter((node) => node.offsetParent !== null)[0]!;
      const node = Array.prototype.slice.call(element.childNodes).filter((child: Node) => child.nodeType === Node.TEXT_NODE && child.textContent!.indexOf(given.text) >= 0)[0] as Node;
      const range = document.createRange();
      const at = node.textContent!.indexOf(given.text);
      range.setStart(node, at);
      range.setEnd(node, at + given.text.length);
      const rect = range.getBoundingClientRect();
      return { left: rect.left, right: rect.right };
    },
    { id: testID, text: piece },
  );
}

async function openArticle(page: Page) {
  await page.getByTestId('home-list').getByTestId('article-card').first().click();
  await page.getByTestId('article-title').locator('visible=true').waitFor();
}

describe('texts in their own direction', () => {
  it('lays out an Arabic title that starts with a Latin word right to left, on the card and on the Article screen', async () => {
    serveArticle();
    const { page, pageErrors } = await e2e.open();
    const cardTitle = await spanOf(page, 'article-card-title', 'iPhone');
    const cardEnd = await spanOf(page, 'article-card-title', 'الأسواق');
    // Right to left: the first word stands at the right, the last at the left.
    expect(cardTitle.left).toBeGreaterThan(cardEnd.right);
    await openArticle(page);
    const first = await spanOf(page, 'article-title', 'iPhone');
    const last = await spanOf(page, 'article-title', 'الأسواق');
    expect(first.left).toBeGreaterThan(last.right);
    expect(await page.getByTestId('article-title').locator('visible=true').getAttribute('dir')).toBe('rtl');
    // A writer's Latin name reads left to right.
    expect(await page.getByTestId('article-author').locator('visible=true').getAttribute('dir')).toBe('ltr');
    // The document title reads right to left too: it starts with a right-to-left mark.
    await eventually(async () => expect(await page.title()).toBe(`\u200F${TITLE} - rudoduvEvuv`));
    expect(pageErrors).toEqual([]);
  });

  it('reads an English paragraph left to right and an Arabic one right to left in a body whose frame sets no direction', async () => {
    serveArticle();
    const { page } = await e2e.open();
    await openArticle(page);
    const frame = page.getByTestId('article-body').locator('visible=true').frameLocator('iframe');
    await frame.locator('#arabic').waitFor();
    const directions = async () =>
      frame.locator('p, blockquote').evaluateAll((blocks) => blocks.map((block) => [block.id, getComputedStyle(block).direction, getComputedStyle(block).textAlign]));
    await eventually(async () =>
      expect(await directions()).toEqual([
        ['english', 'ltr', 'start'],
        ['arabic', 'rtl', 'start'],
        // A Latin word first, Arabic in it: right to left, not turned around by its first word.
        ['quote', 'rtl', 'start'],
      ]),
    );
    // The English full stop stands at the right end of its line, the Arabic one at the left.
    const stops = await frame.locator('#english, #arabic').evaluateAll((blocks) =>
      blocks.map((block) => {
        const text = block.firstChild!;
        const range = document.createRange();
        range.setStart(text, text.textContent!.length - 1);
        range.setEnd(text, text.textContent!.length);
        const stop = range.getBoundingClientRect();
        const whole = block.getBoundingClientRect();
        return stop.left - whole.left < whole.right - stop.right ? 'left' : 'right';
      }),
    );
    expect(stops).toEqual(['right', 'left']);
  });
});

describe('screen readers meet what the reader reads first, first', () => {
  it('meets the main tab first, and the Article header as back, title, then its actions, share last', async () => {
    const { page } = await e2e.open();
    const tabs = await page.getByRole('tab').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(tabs).toEqual(['الرئيسية', 'أخبار', 'أخبار لبنان', 'الرصد العسكري', 'العلوم', 'تقارير وحوارات']);
    // The strip looks as before: the main tab at the right end.
    const main = (await page.getByRole('tab', { name: 'الرئيسية' }).boundingBox())!;
    const reports = (await page.getByRole('tab', { name: 'تقارير وحوارات' }).boundingBox())!;
    expect(main.x).toBeGreaterThan(reports.x);

    serveArticle();
    await page.reload();
    await openArticle(page);
    const header = page.getByTestId('article-header').locator('visible=true');
    const met = await header.locator('[role="button"], [role="heading"], h1, h2, button').evaluateAll((nodes) =>
      nodes.map((node) => `${node.getAttribute('role') ?? node.tagName.toLowerCase()}:${node.getAttribute('aria-label') ?? node.textContent}`),
    );
    const names = met.map((entry) => entry.slice(entry.indexOf(':') + 1));
    expect(names[0]).toBe('رجوع');
    expect(names[1]).toBe(TITLE);
    expect(met[1]).toMatch(/^(heading|h\d):/);
    expect(names.indexOf('إضافة إلى المفضلة')).toBeGreaterThan(1);
    expect(names.at(-1)).toBe('مشاركة');
    await header.getByRole('heading', { name: TITLE }).waitFor();
  });
});

describe('reduced motion', () => {
  // The drawer's place and whether it is still moving, just after the menu button is tapped.
  async function drawerJustOpened(page: Page) {
    await page.getByTestId('menu-button').click();
    return page.evaluate(() => {
      const menu = document.querySelector('[data-testid="drawer-menu"]')!;
      return { left: Math.round(menu.getBoundingClientRect().left), moving: document.getAnimations().some((animation) => animation.playState === 'running') };
    });
  }

  it('puts the drawer in place at once when the system asks for reduced motion, and slides it otherwise', async () => {
    const reduced = await e2e.open();
    await reduced.page.emulateMedia({ reducedMotion: 'reduce' });
    // 80 % of the 400-pixel window, from the right edge.
    expect(await drawerJustOpened(reduced.page)).toEqual({ left: 80, moving: false });
    await reduced.page.getByTestId('drawer-scrim').click({ position: { x: 20, y: 400 } });
    await eventually(async () => expect(await reduced.page.getByTestId('drawer-menu').count()).toBe(0));

    const moving = await e2e.open();
    expect((await drawerJustOpened(moving.page)).moving).toBe(true);
  });
});
