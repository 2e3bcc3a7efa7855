/*
 * Drives the web build through a table of visits, each of which opens a fresh page, walks it to
 * one state and returns it for checking. The first suite runs axe-core on that state, drops the
 * findings the allow-list excuses, then checks icon labels, what a modal layer covers and the
 * titles of frames. The second walks part of the same table again in the dark appearance and looks
 * at contrast alone. The two suites share a module variable, the colour scheme, which the page
 * opener reads when a visit runs, so it must be set before the tests and put back after them. A
 * visit's screen name is also the key into the allow-lists and the dark list, so a rename has to
 * be made in each of them.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import type { Page } from 'playwright-core';
import { setUpE2E } from './harness';

// An axe-core audit of every screen of the web build, and the labels of its touchable icons.
// AnimalsWorld is registered but no control opens it, so it is not visited.

const e2e = setUpE2E();

/**
 * These are accessible names as the app exposes them, used both to find controls and to state what
 * a screen must show. The values also feed the list of known picture buttons below, so a label no
 * visit mentions still counts as a known name there.
 */
const LABELS = {
  back: 'رجوع',
  menu: 'القائمة',
  search: 'بحث',
  share: 'مشاركة',
  save: 'إضافة إلى المفضلة',
  unsave: 'إزالة من المفضلة',
  facebook: 'فيسبوك',
  twitter: 'تويتر',
  instagram: 'إنستغرام',
  youtube: 'يوتيوب',
  notifications: 'إشعارات وأخبار عاجلة',
  listen: 'استمع إلى الخبر',
  stopReading: 'إيقاف القراءة',
  openPicture: 'عرض الصورة',
  close: 'إغلاق',
} as const;

// Buttons drawn with no text of their own: the icons, and the drawer's dimmed margin.
const PICTURE_BUTTON_NAMES: readonly string[] = [...Object.values(LABELS), 'إغلاق القائمة'];

// The screens audited for contrast in the dark appearance too.
const DARK_SCREENS: readonly string[] = [
  'Home',
  'Drawer',
  'Category',
  'Authors',
  'BreakingNews',
  'Bookmark (empty)',
  'Bookmark (a row)',
  'History (empty)',
  'History (rows)',
  'Home (a card read)',
  'Article',
  'Videos',
  'Settings',
  'Archive (results)',
  'ContactUs',
  'ContactUs (sending)',
];

/**
 * An entry excuses a finding only when its rule, its screen and, if given, its colour pair all
 * match. Without colours it excuses the rule for every element of those screens.
 */
type Allowance = {
  rule: string;
  /**
   * Names compared exactly with a visit's `screen`: 'Category' does not cover 'Category
   * (waiting)'.
   */
  screens: readonly string[];
  // For color-contrast: the one foreground and background pair allowed, as axe reports them.
  colours?: readonly [foreground: string, background: string];
  /**
   * For the reader of the list only; the matching never looks at it.
   */
  why: string;
};

// Serious or critical findings that stay. Every entry names its rule, its screens and its reason.
const ALLOWED: readonly Allowance[] = [
  {
    rule: 'color-contrast',
    screens: ['Home', 'Home (a card read)', 'Category', 'Category (writer)', 'Settings'],
    colours: ['#797979', '#ffffff'],
    why: "the card date, and Settings' unchosen choices, are a fixed brand grey on white: 4.35:1 at 12 to 14 px",
  },
  {
    rule: 'color-contrast',
    screens: ['Bookmark (a row)', 'History (rows)', 'Archive (results)'],
    colours: ['#797979', '#f8f8f8'],
    why: 'the same fixed grey on the fixed list background #F8F8F8: 4.09:1',
  },
  {
    rule: 'color-contrast',
    screens: ['Category', 'Category (waiting)'],
    colours: ['#ffffff', '#6188d8'],
    why: 'the white header title on the section colour of "علوم" (#6188D8), fixed per section: 3.48:1',
  },
  {
    rule: 'color-contrast',
    screens: ['Home', 'Home (a card read)', 'BreakingNews', 'Videos'],
    colours: ['#ffffff', '#ef1b23'],
    why: 'white on the brand red #EF1B23 (breaking news bar, red headers): 4.32:1',
  },
  {
    rule: 'color-contrast',
    screens: ['Home', 'Home (a card read)', 'Article', 'Article (video)'],
    colours: ['#ef1b23', '#ffffff'],
    why: 'the brand red #EF1B23 on white (selected tab, article writer, section and date): 4.32:1',
  },
];

// In the dark appearance only colours the palette keeps stay: the brand red under white
// text and the section colours of headers, as they are in the light one.
const DARK_ALLOWED: readonly Allowance[] = ALLOWED.filter((entry) => entry.colours?.[0] === '#ffffff').map((entry) => ({
  ...entry,
  screens: entry.screens.filter((screen) => DARK_SCREENS.includes(screen)),
}));

/**
 * The two upper levels of axe's impact scale. Minor and moderate findings are passed over, save
 * for the region rule, which is let in by its id.
 */
const BLOCKING = ['serious', 'critical'];

// The system scheme the browser reports while a visit opens the app.
let colourScheme: 'light' | 'dark' = 'light';

/**
 * Gives the foreground and background axe measured for a node, or undefined when the node has no
 * contrast check or the check lacks one of the colours. An undefined pair matches no entry that
 * names colours, so such a finding is reported.
 */
function colourPair(node: NodeResult): [string, string] | undefined {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as { fgColor?: string; bgColor?: string } | undefined;
  return data?.fgColor && data.bgColor ? [data.fgColor, data.bgColor] : undefined;
}

/**
 * Example: '#797979' on '#ffffff' is excused on 'Home' but reported on 'Category (waiting)', where
 * only white on '#6188d8' is listed. Order counts too: on 'Article' red on white is excused, white
 * on red is not.
 */
function isAllowed(screen: string, violation: Result, node: NodeResult, allowed: readonly Allowance[]): boolean {
  return allowed.some((entry) => {
    if (entry.rule !== violation.id || !entry.screens.includes(screen)) return false;
    if (!entry.colours) return true;
    const pair = colourPair(node);
    // Plain string comparison, so the colours in the lists must be written as axe gives them, in
    // lower-case hex with six digits.
    return pair !== undefined && pair[0] === entry.colours[0] && pair[1] === entry.colours[1];
  });
}

// Serious and critical violations not on the allow-list, and any content outside the
// landmarks (region), one line each. Frames hold
// pages that are not the app's (article bodies, site pages), so only their elements
// are audited, not their documents.
async function unexpectedViolations(page: Page, screen: string, allowed = ALLOWED, rules?: string[]): Promise<string[]> {
  // Legacy mode runs the whole audit inside the page under test, without the extra blank page the
  // builder otherwise opens to gather results; `iframes: false` keeps axe from descending into
  // frames.
  const builder = new AxeBuilder({ page }).setLegacyMode(true).options({ iframes: false });
  // With `rules` only those rules run, as the dark suite wants; without it axe's default set does.
  const results = await (rules ? builder.withRules(rules) : builder).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    // axe may give a null impact, which becomes '' and so does not count as blocking. A region
    // finding passes whatever its impact.
    if (!BLOCKING.includes(violation.impact ?? '') && violation.id !== 'region') continue;
    for (const node of violation.nodes) {
      // Judged node by node: one violation can hold an excused element beside one that is not, and
      // only the latter is reported.
      if (isAllowed(screen, violation, node, allowed)) continue;
      // The summary's first line is axe's general heading, so the second one, the first concrete
      // reason, is kept. A node with no summary gives an empty text.
      const summary = (node.failureSummary ?? '').split('\n').slice(1, 2).join('').trim();
      lines.push(`${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${summary}`);
    }
  }
  return lines;
}

// The names of visible, reachable buttons that hold no text: pictures only.
// Script text: functions would reach the page as Babel output.
const PICTURE_BUTTONS = `(function () {
  var names = [];
  document.querySelectorAll('[role="button"], button').forEach(function (el) {
    var box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    if (el.closest('[aria-hidden="true"], [inert]')) return;
    if ((el.textContent || '').trim() !== '') return;
    names.push((el.getAttribute('aria-label') || '').trim());
  });
  return names;
})()`;

// Frames a reader can reach: not those of a page kept out of sight (a neighbour article).
const FRAME_TITLES = `Array.prototype.filter.call(document.querySelectorAll('iframe'), function (el) {
  return !el.closest('[aria-hidden="true"], [inert]');
}).map(function (el) {
  return el.getAttribute('title') || '';
})`;

/**
 * Tells whether keyboard focus sits inside a hidden subtree. When nothing in particular is focused
 * the active element is the body, which counts as not covered unless the body or the root is
 * itself hidden.
 */
const FOCUS_IS_COVERED = `(function () {
  var focused = document.activeElement;
  return !!(focused && focused.closest && focused.closest('[aria-hidden="true"]'));
})()`;

/**
 * The start of each visit. `storage` carries what the app should find stored, as JSON strings
 * under its own keys; the scheme is read at call time, so the same visit serves both suites.
 */
async function openHome(storage?: Record<string, string>): Promise<Page> {
  const { page } = await e2e.open({ storage });
  if (colourScheme === 'dark') {
    // The app follows the system's change as it comes.
    await page.emulateMedia({ colorScheme: 'dark' });
    // Waiting for the root's scheme keeps the audit from measuring light colours while the change
    // is still on its way.
    await page.waitForFunction(() => document.documentElement.style.colorScheme === 'dark');
  }
  await page.getByTestId('home-list').getByTestId('article-card').first().waitFor();
  return page;
}

async function openMenu(page: Page) {
  await page.getByRole('button', { name: LABELS.menu }).click();
  await page.getByTestId('drawer-menu').waitFor();
}

// Opens a drawer item and waits for the drawer to have left the tree.
async function viaDrawer(page: Page, item: string) {
  await openMenu(page);
  // Playwright refuses to click when a locator matches several elements, hence `first()`; the
  // exact match keeps a short title from also finding longer ones that contain it.
  await page.getByTestId('drawer-menu').getByText(item, { exact: true }).first().click();
  // A drawer still in the tree would be audited with the next screen, and its buttons and covered
  // controls would upset the label checks.
  await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
}

async function openArchive(): Promise<Page> {
  const page = await openHome();
  await page.getByRole('button', { name: LABELS.search }).click();
  await page.getByPlaceholder('إبحث').waitFor();
  return page;
}

/**
 * Only submits the keyword. What follows depends on the visit, so each caller waits for its own
 * outcome: the busy sign, a row or the message that nothing was found.
 */
async function search(page: Page, keyword: string) {
  await page.getByPlaceholder('إبحث').fill(keyword);
  await page.getByPlaceholder('إبحث').press('Enter');
}

async function openContact(): Promise<Page> {
  const page = await openHome();
  await viaDrawer(page, 'إعدادات');
  // The text may stand in more than one place, and a click needs a single match; the last in
  // document order is taken.
  await page.getByText('اتصل بنا', { exact: true }).last().click();
  await page.getByText('ابقى على اتصال معنا').waitFor({ state: 'visible' });
  return page;
}

/**
 * Stored by the visits as a bookmark, as a history entry, or as both with the same id.
 */
const saved = { id: 7001, title: 'خبر محفوظ في المفضلة', mainImage: '', author: '', date: '2026-01-02', category: 'أخبار', isBookmarked: true };

type Visit = {
  screen: string;
  /**
   * Must resolve only once the state to audit is on the screen, since the checks start at once;
   * each visit therefore ends by waiting for an element that marks its state.
   */
  reach: () => Promise<Page>;
  // Labels of the touchable icons the screen must show.
  icons: readonly string[];
  // Labels of buttons a modal layer covers: they must not be reachable.
  covered?: readonly string[];
  // Titles of the screen's web view frames.
  frames?: readonly string[];
};

const VISITS: readonly Visit[] = [
  { screen: 'Home', reach: () => openHome(), icons: [LABELS.menu, LABELS.search, LABELS.save] },
  {
    screen: 'Drawer',
    // Leaves the drawer open, so that the Home controls beneath it can be checked as covered.
    reach: async () => {
      const page = await openHome();
      await openMenu(page);
      return page;
    },
    icons: [LABELS.facebook, LABELS.twitter, LABELS.instagram, LABELS.youtube],
    covered: [LABELS.menu, LABELS.search, LABELS.save],
  },
  {
    screen: 'Category',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'علوم');
      await page.getByTestId('category-list').getByTestId('article-card').first().waitFor();
      return page;
    },
    icons: [LABELS.back, LABELS.save],
  },
  {
    screen: 'Category (waiting)',
    reach: async () => {
      // Set before the page opens, so the section's request is already held back when it is sent.
      // The 8 seconds leave the loader in place while the audit runs.
      e2e.service.fault('CategoryFeedPage', 'delay', { delayMs: 8000 });
      const page = await openHome();
      await viaDrawer(page, 'علوم');
      await page.getByTestId('loader').waitFor();
      return page;
    },
    icons: [LABELS.back],
  },
  {
    screen: 'Authors',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'الكتاب');
      await page.getByTestId('author-row').first().waitFor();
      return page;
    },
    icons: [LABELS.back, LABELS.search],
  },
  {
    screen: 'Category (writer)',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'الكتاب');
      await page.getByTestId('author-row').first().click();
      await page.getByTestId('category-list').getByTestId('article-card').first().waitFor();
      return page;
    },
    icons: [LABELS.back, LABELS.save],
  },
  {
    screen: 'BreakingNews',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'خبر عاجل');
      await page.getByTestId('breaking-news-item').first().waitFor();
      return page;
    },
    icons: [LABELS.back],
  },
  {
    screen: 'Bookmark (empty)',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'المفضلة');
      await page.getByText('لا يوجد أرشيف', { exact: true }).waitFor();
      return page;
    },
    icons: [LABELS.back],
  },
  {
    screen: 'Bookmark (a row)',
    reach: async () => {
      const page = await openHome({ bookmark: JSON.stringify([saved]) });
      await viaDrawer(page, 'المفضلة');
      await page.getByTestId('bookmark-row').first().waitFor();
      return page;
    },
    icons: [LABELS.back, LABELS.unsave],
  },
  {
    screen: 'History (empty)',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'آخر ما قرأت');
      await page.getByText('لم تقرأ أي خبر بعد', { exact: true }).waitFor();
      return page;
    },
    icons: [LABELS.back],
  },
  {
    screen: 'History (rows)',
    reach: async () => {
      // Two history entries, 7002 and 7001, of which only 7001 is also in the bookmarks. One row
      // thus offers to save and the other to remove, which is why both labels are expected.
      const page = await openHome({ recentlyRead: JSON.stringify([{ ...saved, id: 7002, isBookmarked: false }, saved]), bookmark: JSON.stringify([saved]) });
      await viaDrawer(page, 'آخر ما قرأت');
      // Index 1 is the second row: both must be drawn, or one of the two icons could be missing.
      await page.getByTestId('history-row').nth(1).waitFor();
      return page;
    },
    icons: [LABELS.back, LABELS.save, LABELS.unsave],
  },
  {
    screen: 'Home (a card read)',
    reach: async () => {
      const page = await openHome();
      const card = page.getByTestId('home-list').getByTestId('article-card').first();
      await card.click();
      await page.getByTestId('article-title').waitFor();
      await page.getByTestId('article-header').getByRole('button', { name: LABELS.back }).click();
      // Coming back does not mean the card has been redrawn; the read mark at the end of its label
      // shows that the state under audit has arrived.
      await page.waitForFunction(() => (document.querySelector('[data-testid="article-card"]')?.getAttribute('aria-label') ?? '').endsWith('، مقروء'));
      return page;
    },
    icons: [LABELS.menu, LABELS.search, LABELS.save],
  },
  {
    screen: 'Article',
    reach: async () => {
      const page = await openHome();
      await page.getByTestId('home-list').getByTestId('article-card').first().click();
      await page.getByTestId('article-title').waitFor();
      return page;
    },
    icons: [LABELS.back, LABELS.share, LABELS.save, LABELS.listen, LABELS.openPicture],
    frames: ['نص المقال'],
  },
  {
    screen: 'Article (picture full screen)',
    reach: async () => {
      const page = await openHome();
      await page.getByTestId('home-list').getByTestId('article-card').first().click();
      await page.getByTestId('article-picture').click();
      // The picture is sought inside the dialog, so the wait ends only when the full-screen layer
      // is up, not on the article's own picture.
      await page.getByRole('dialog').getByTestId('picture-viewer-picture').waitFor();
      return page;
    },
    icons: [LABELS.close],
    covered: [LABELS.back, LABELS.share, LABELS.listen],
  },
  {
    screen: 'Videos',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'فيديوهات');
      await page.getByTestId('video-cell').first().waitFor();
      return page;
    },
    icons: [LABELS.back],
  },
  {
    screen: 'Article (video)',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'فيديوهات');
      await page.getByTestId('video-cell').first().click();
      await page.getByTestId('article-video').waitFor();
      return page;
    },
    icons: [LABELS.back, LABELS.share, LABELS.save, LABELS.listen],
    frames: ['الفيديو', 'نص المقال'],
  },
  {
    screen: 'WebViewScreen',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'من نحن');
      await page.getByTestId('webview-screen-page').waitFor();
      return page;
    },
    icons: [LABELS.back],
    frames: ['من نحن'],
  },
  {
    screen: 'Settings',
    reach: async () => {
      const page = await openHome();
      await viaDrawer(page, 'إعدادات');
      await page.getByTestId('settings-version').waitFor();
      return page;
    },
    icons: [LABELS.back, LABELS.notifications],
  },
  {
    screen: 'Archive (empty)',
    reach: openArchive,
    icons: [LABELS.back],
  },
  {
    screen: 'Archive (searching)',
    reach: async () => {
      // The delay keeps the search unanswered, so the busy sign outlasts the checks; the keyword
      // is the one the results visit uses.
      e2e.service.fault('ArchiveSearch', 'delay', { delayMs: 8000 });
      const page = await openArchive();
      await search(page, 'عاجل');
      await page.getByTestId('archive-busy').waitFor();
      return page;
    },
    icons: [LABELS.back],
  },
  {
    screen: 'Archive (results)',
    reach: async () => {
      const page = await openArchive();
      await search(page, 'عاجل');
      await page.getByTestId('archive-row').first().waitFor();
      return page;
    },
    icons: [LABELS.back, LABELS.save],
  },
  {
    screen: 'Archive (nothing found)',
    reach: async () => {
      const page = await openArchive();
      await search(page, 'كلمة لا ترد في أي خبر');
      await page.getByText('محتوى غير موجود', { exact: true }).waitFor();
      return page;
    },
    icons: [LABELS.back],
  },
  { screen: 'ContactUs', reach: openContact, icons: [LABELS.back] },
  {
    screen: 'ContactUs (sending)',
    reach: async () => {
      e2e.service.fault('SendContactMessage', 'delay', { delayMs: 8000 });
      const page = await openContact();
      const typed = { 'الإسم *': 'سامي', 'البريد الإلكتروني *': 'sami@example.com', 'موضوع الرسالة *': 'سؤال', 'الرسالة *': 'نص الرسالة' };
      // The exact match is needed: 'الرسالة *' is also the end of 'موضوع الرسالة *', so a loose
      // search would find two fields and `fill` would fail.
      for (const [placeholder, value] of Object.entries(typed)) await page.getByPlaceholder(placeholder, { exact: true }).fill(value);
      await page.getByTestId('contact-send').click();
      await page.getByTestId('contact-busy').waitFor();
      return page;
    },
    icons: [],
    covered: [LABELS.back],
  },
];

describe('accessibility of every screen', () => {
  it.each(VISITS)(
    '$screen: no serious or critical violation off the allow-list, nothing outside the landmarks, and every touchable icon labelled',
    async ({ screen, reach, icons, covered, frames }) => {
      const page = await reach();
      // Comparing with an empty list rather than a count makes a failure print each finding's
      // line.
      expect(await unexpectedViolations(page, screen)).toEqual([]);

      for (const label of icons) {
        // The notifications control is a toggle and has the switch role, so a search among buttons
        // would not find it.
        const role = label === LABELS.notifications ? 'switch' : 'button';
        // The label is put in the compared pair only so that a failure names the icon concerned.
        expect([label, await page.getByRole(role, { name: label, exact: true }).first().isVisible()]).toEqual([label, true]);
      }
      // Under a modal layer the controls are hidden from assistive technology and out of
      // the tab order, not only drawn over.
      for (const label of covered ?? []) {
        // A role query leaves out elements hidden from assistive technology, so a count of 0 means
        // hidden or absent. The exact name matters in the drawer: 'القائمة' is also part of 'إغلاق
        // القائمة', the margin's own button, which would make the count 1.
        expect([label, await page.getByRole('button', { name: label, exact: true }).count()]).toEqual([label, 0]);
      }
      if (covered) {
        // The count above says nothing about the keyboard, so focus is moved five times and must
        // not land in a hidden subtree after any step.
        for (let step = 0; step < 5; step++) {
          await page.keyboard.press('Tab');
          expect(await page.evaluate(FOCUS_IS_COVERED)).toBe(false);
        }
      }
      // A button with neither text nor label yields '', which is not a known name, so it is
      // reported along with labels nobody listed.
      const unnamed = ((await page.evaluate(PICTURE_BUTTONS)) as string[]).filter((name) => !PICTURE_BUTTON_NAMES.includes(name));
      expect(unnamed).toEqual([]);
      // The whole list is compared, in document order: the video's frame must come before the
      // article text's, and a visit that names no frames must show none.
      expect(await page.evaluate(FRAME_TITLES)).toEqual(frames ?? []);
    },
  );
});

describe('colour contrast of the main screens in the dark appearance', () => {
  // The test table is built when the file loads, but `reach` runs inside each test, after this
  // hook, and so sees 'dark'.
  beforeAll(() => {
    colourScheme = 'dark';
  });
  // Puts the shared variable back, so that tests run after this block would open in the light
  // appearance.
  afterAll(() => {
    colourScheme = 'light';
  });

  // Picks visits by exact name; a name in the dark list that no visit carries would add no test
  // and raise no error.
  it.each(VISITS.filter((visit) => DARK_SCREENS.includes(visit.screen)))('$screen: no contrast finding off the allow-list', async ({ screen, reach }) => {
    const page = await reach();
    // Checked again at the end of the walk: contrast measured in the light scheme would say
    // nothing about the dark palette.
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('dark');
    expect(await unexpectedViolations(page, screen, DARK_ALLOWED, ['color-contrast'])).toEqual([]);
  });
});
