// Swiping between articles: the longest main-thread task of a swipe (the turn, the new
// neighbour's page and body drawn, the address and title following), and the requests
// a swipe sends (none: the article and its neighbours come from the list held).

const { LONG_TASKS } = require('./measure');

// A swipe's work is done well within this window after the drag ends.
const AFTER_SWIPE_MS = 1000;
const SWIPES = 6;

// Long tasks from the page's start, and when each drag ended.
const SWIPE_SCRIPT = `(() => {
  ${LONG_TASKS}
  const ends = (window.__swipeEnds = []);
  addEventListener('pointerup', (event) => ends.push(event.timeStamp), true);
})();`;

// A mouse drag from left to right across the article's text block: the next article.
async function dragToNext(page) {
  const box = await page.getByTestId('article-title').boundingBox();
  if (!box) throw new Error('the article title is not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(100, y);
  await page.mouse.down();
  await page.mouse.move(300, y, { steps: 8 });
  await page.mouse.up();
}

async function swipeAt({ browser, app, service }, { key, rate, label, runs }, h) {
  const longest = [];
  const long = [];
  let asked = {};
  for (let i = 0; i < runs; i++) {
    service.reset();
    const { context, page } = await h.openPage(browser, app.url, { scripts: [SWIPE_SCRIPT], rate });
    try {
      const cards = page.getByTestId('home-list').getByTestId('article-card');
      await cards.first().waitFor({ timeout: 30000 * rate });
      await page.waitForTimeout(800 * rate);
      const titles = await page.getByTestId('home-list').getByTestId('article-card-title').allTextContents();
      if (titles.length <= SWIPES) throw new Error(`Home shows ${titles.length} cards, ${SWIPES + 1} are needed`);
      await cards.first().click();
      await page.getByTestId('article-title').waitFor({ timeout: 10000 * rate });
      // The neighbour's body is prepared while the reader reads.
      await page.waitForTimeout(1500 * rate);
      // The driver's own script for waiting in the page is put in before the swipes, so
      // that its first compile is not counted against one; the tap that opened the
      // article is no swipe.
      await page.waitForFunction(() => {
        window.__swipeEnds.length = 0;
        return true;
      });
      const before = service.requests().length;
      for (let s = 1; s <= SWIPES; s++) {
        await dragToNext(page);
        await page.waitForFunction(
          (title) => document.querySelector('[data-testid="article-title"]')?.textContent === title,
          titles[s],
          { timeout: 5000 * rate, polling: 100 },
        );
        await page.waitForTimeout(AFTER_SWIPE_MS);
      }
      asked = h.countRequests(service.requests().slice(before));
      const { ends, tasks } = await page.evaluate(() => ({ ends: window.__swipeEnds, tasks: window.__benchLongTasks }));
      let runLongest = 0;
      let runLong = 0;
      for (const end of ends) {
        const after = h.longTasksIn(tasks, end, end + AFTER_SWIPE_MS);
        runLongest = Math.max(runLongest, after.longest);
        runLong += after.count;
      }
      longest.push(runLongest);
      long.push(runLong);
    } finally {
      await context.close();
    }
  }
  const value = h.median(longest);
  h.figure({
    id: `swipeLongestTask${key}`,
    name: `longest task in the ${AFTER_SWIPE_MS / 1000} s after a swipe to the next article`,
    cond: label,
    value,
    unit: 'ms',
    ...(value === 0 ? { shown: `no task of 50 ms or more after ${SWIPES} swipes` } : { detail: `${h.median(long)} task(s) of 50 ms or more after ${SWIPES} swipes` }),
    op: '<=',
    limit: h.LONG_TASK_MS,
    runs: longest,
  });
  if (rate === 1) h.requestFigure('requests:swipes', `${SWIPES} swipes between articles`, asked, {});
}

// `h`: the bench's own helpers (figures, pages, medians, request counts).
async function swipe(env, h) {
  for (const speed of h.SPEEDS) {
    try {
      await swipeAt(env, speed, h);
    } catch (error) {
      const name = `longest task in the ${AFTER_SWIPE_MS / 1000} s after a swipe to the next article`;
      h.unmeasured({ id: `swipeLongestTask${speed.key}`, name, cond: speed.label, op: '<=', limit: h.LONG_TASK_MS }, String(error?.message ?? error).split('\n')[0]);
      console.error(error);
    }
  }
}

module.exports = { swipe };
