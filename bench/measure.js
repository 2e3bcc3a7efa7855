// What the benchmarks do in the page: start-up timed to the paint that shows an element,
// long tasks, page replies timed to the redraw, bookmark taps timed to the icon change,
// and main-thread tasks read from a trace.

const VIEWPORT = { width: 400, height: 800 };

// A task this long or longer is a long task (the browser's own threshold).
const LONG_TASK_MS = 50;

// What the page logs when it has seen the element and when that element was painted: the
// bench waits for these instead of asking the page, which would add work to the start it times.
const SEEN_MESSAGE = 'bench: first element seen';
const PAINT_MESSAGE = 'bench: first element painted';

// Long tasks the page had, from its start, kept in `window.__benchLongTasks`. Buffered, so
// the tasks before the observer was made count too.
const LONG_TASKS = `(() => {
  const tasks = (window.__benchLongTasks = []);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

// Records, in the page, when the first element matching `selector` is put in the page, when
// it is painted, and when the page begins the frame after that paint. Element timing reports
// the paint of elements that carry an `elementtiming` attribute; the attribute is put on the
// element and all it holds as soon as it is in the page, before the frame that would paint
// it. The frame after the paint begins only once the main thread is free again, so work
// done in commits and effects right after the paint counts as well as the work before it.
const markScript = (selector) => `(() => {
  ${LONG_TASKS}
  const marks = (window.__benchStart = { seen: undefined, paint: undefined, ready: undefined, firstPaint: undefined });
  let target = null;
  const tag = (node) => {
    if (node.nodeType !== 1) return;
    node.setAttribute('elementtiming', 'bench');
    for (const inner of node.querySelectorAll('*')) inner.setAttribute('elementtiming', 'bench');
  };
  const frames = [];
  const done = () => {
    if (marks.ready !== undefined || marks.paint === undefined) return;
    const after = frames.find((at) => at > marks.paint);
    if (after === undefined) return;
    marks.ready = after;
    console.debug(${JSON.stringify(PAINT_MESSAGE)});
  };
  const frame = () => {
    frames.push(performance.now());
    done();
    if (marks.ready === undefined) requestAnimationFrame(frame);
  };
  const observer = new MutationObserver((mutations) => {
    if (!target) {
      target = document.querySelector(${JSON.stringify(selector)});
      if (!target) return;
      marks.seen = performance.now();
      tag(target);
      requestAnimationFrame(frame);
      console.debug(${JSON.stringify(SEEN_MESSAGE)});
      return;
    }
    // What is added to the element before its first paint is tagged too.
    if (marks.paint !== undefined) return observer.disconnect();
    for (const m of mutations) for (const node of m.addedNodes) if (target.contains(node)) tag(node);
  });
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (marks.paint !== undefined || !target || !entry.element || !target.contains(entry.element)) continue;
      // A picture of another origin may give no render time; its load is then the nearest.
      marks.paint = entry.renderTime || entry.loadTime;
      observer.disconnect();
      done();
    }
  }).observe({ type: 'element', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') marks.firstPaint = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
})();`;

const seedScript = (seed) => `(() => {
  if (sessionStorage.getItem('__seeded')) return;
  sessionStorage.setItem('__seeded', '1');
  const seed = ${JSON.stringify(seed)};
  for (const key of Object.keys(seed)) localStorage.setItem(key, seed[key]);
})();`;

// The end of the frame that paints what the current task changed: rAF runs just before
// that frame's paint, and a message posted from it is handled after the paint.
const AFTER_PAINT = `(done) => requestAnimationFrame(() => {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => done(performance.now());
  channel.port2.postMessage(0);
})`;

// Each list page reply whose address matches `urlPattern` (its first group is the page):
// when it arrived, when its first rows were put in the page and painted, and the paint after
// the last rows it added (the list may add them over several commits) until the bench
// scrolls again. The fetch wrapper is installed before the app runs.
const replyTimingScript = ({ urlPattern, rowSelector }) => `(() => {
  const afterPaint = ${AFTER_PAINT};
  const replies = (window.__replies = []);
  const stops = [];
  const pattern = new RegExp(${JSON.stringify(urlPattern)});
  const row = ${JSON.stringify(rowSelector)};
  window.__stopReplies = () => stops.splice(0).forEach((stop) => stop());
  const addsRows = (mutations) => mutations.some((m) =>
    [...m.addedNodes].some((n) => n.nodeType === 1 && (n.matches(row) || n.querySelector(row))));
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = String((input && input.url) || input);
    const promise = original.call(this, input, init);
    const match = pattern.exec(url);
    if (match) {
      promise.then(() => {
        const reply = { page: Number(match[1]), arrived: performance.now() };
        replies.push(reply);
        const observer = new MutationObserver((mutations) => {
          if (!addsRows(mutations)) return;
          const first = reply.drawn === undefined;
          reply.drawn = reply.drawn ?? performance.now();
          const mark = performance.now();
          reply.lastDrawn = mark;
          afterPaint((at) => {
            if (first) reply.painted = at;
            if (reply.lastDrawn === mark) reply.settled = at;
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        stops.push(() => observer.disconnect());
      }, () => {});
    }
    return promise;
  };
})();`;

// Each tap on a bookmark button: the click (the event the press answers), the first change
// of the button (its label or picture), and the paint after it. Long tasks are kept too.
const tapTimingScript = `(() => {
  ${LONG_TASKS}
  const afterPaint = ${AFTER_PAINT};
  const taps = (window.__taps = []);
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element && event.target.closest('[data-testid="bookmark-button"]');
    if (!button) return;
    const tap = { clicked: event.timeStamp };
    taps.push(tap);
    const observer = new MutationObserver(() => {
      observer.disconnect();
      tap.changed = performance.now();
      afterPaint((at) => (tap.painted = at));
    });
    observer.observe(button, { attributes: true, childList: true, subtree: true, characterData: true });
  }, true);
})();`;

/**
 * The long tasks that overlap [from, to) (page times in ms): how many, and the longest
 * (0 when there is none: the browser reports only tasks of 50 ms and more).
 * @param {{ start: number, duration: number }[]} tasks
 */
function longTasksIn(tasks, from, to) {
  const inside = tasks.filter((task) => task.start < to && task.start + task.duration > from);
  return { count: inside.length, longest: inside.reduce((max, task) => Math.max(max, task.duration), 0) };
}

async function scrollListToEnd(page, testId = 'home-list', rowSelector = '[data-testid="article-card"]') {
  await page.evaluate(
    ([id, row]) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      const rows = list ? list.querySelectorAll(row) : [];
      let node = rows[rows.length - 1];
      while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
      if (node) node.scrollTop = node.scrollHeight;
    },
    [testId, rowSelector],
  );
}

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline'];

/**
 * The tasks of the page's renderer main thread in a trace: the longest and how many were
 * long. The page's renderer is the one whose main thread was busiest: the bench's other
 * contexts are closed by then.
 */
function mainThreadTasks(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mainThreads = new Set();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args && e.args.name === 'CrRendererMain') mainThreads.add(`${e.pid}:${e.tid}`);
  }
  const byPid = new Map();
  for (const e of traceEvents) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    const of = byPid.get(e.pid) || { busy: 0, longest: 0, long: 0 };
    of.busy += e.dur;
    of.longest = Math.max(of.longest, e.dur);
    if (e.dur >= LONG_TASK_MS * 1000) of.long++;
    byPid.set(e.pid, of);
  }
  if (byPid.size === 0) throw new Error('the trace holds no main-thread task');
  const busiest = [...byPid.values()].sort((a, b) => b.busy - a.busy)[0];
  return { longest: busiest.longest / 1000, long: busiest.long };
}

// The length of a list the web build keeps in IndexedDB (src/state/keyValueBackend/), read as
// the app reads it: an expression for page.evaluate. The database is opened as the app opens it.
const storedListLength = (key) => `new Promise((resolve, reject) => {
  const open = indexedDB.open('rudoduvevuv', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('values');
  open.onerror = () => reject(open.error);
  open.onsuccess = () => {
    const get = open.result.transaction('values', 'readonly').objectStore('values').get(${JSON.stringify(key)});
    get.onsuccess = () => { open.result.close(); resolve(JSON.parse(get.result || '[]').length); };
    get.onerror = () => reject(get.error);
  };
})`;

module.exports = {
  VIEWPORT,
  storedListLength,
  LONG_TASK_MS,
  LONG_TASKS,
  markScript,
  SEEN_MESSAGE,
  PAINT_MESSAGE,
  seedScript,
  replyTimingScript,
  tapTimingScript,
  longTasksIn,
  scrollListToEnd,
  TRACE_CATEGORIES,
  mainThreadTasks,
};
