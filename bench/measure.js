// What the benchmarks do in the page: start-up marks, page replies timed to the redraw,
// bookmark taps timed to the icon change, and main-thread tasks read from a trace.

const VIEWPORT = { width: 400, height: 800 };

// What the page logs when it has seen the element, and its first paint: the bench waits
// for these instead of asking the page, which would add work to the start it times.
const SEEN_MESSAGE = 'bench: first element seen';
const PAINT_MESSAGE = 'bench: first paint';

// Records, in the page, when the first element matching `selector` appears, and the first paint.
const markScript = (selector) => `(() => {
  const mark = () => {
    if (window.__firstSeen === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.__firstSeen = performance.now();
      observer.disconnect();
      console.debug(${JSON.stringify(SEEN_MESSAGE)});
    }
  };
  const observer = new MutationObserver(mark);
  observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-contentful-paint') continue;
      window.__firstPaint = entry.startTime;
      console.debug(${JSON.stringify(PAINT_MESSAGE)});
    }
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

// Each main feed reply: when it arrived, when its first cards were put in the page and
// painted, and the paint after the last cards it added (the list may add them over several
// commits) until the bench scrolls again. The fetch wrapper is installed before the app runs.
const replyTimingScript = `(() => {
  const afterPaint = ${AFTER_PAINT};
  const replies = (window.__replies = []);
  const stops = [];
  window.__stopReplies = () => stops.splice(0).forEach((stop) => stop());
  const addsCards = (mutations) => mutations.some((m) =>
    [...m.addedNodes].some((n) => n.nodeType === 1 && (n.matches('[data-testid="article-card"]') || n.querySelector('[data-testid="article-card"]'))));
  const original = window.fetch;
  window.fetch = function (input, init) {
    const url = String((input && input.url) || input);
    const promise = original.call(this, input, init);
    const match = /Category_Type:1%22%5D&limit=10&page=(\\d+)/.exec(url);
    if (match) {
      promise.then(() => {
        const reply = { page: Number(match[1]), arrived: performance.now() };
        replies.push(reply);
        const observer = new MutationObserver((mutations) => {
          if (!addsCards(mutations)) return;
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
// of the button (its label or picture), and the paint after it.
const tapTimingScript = `(() => {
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

async function scrollListToEnd(page, testId = 'home-list') {
  await page.evaluate((id) => {
    const list = document.querySelector(`[data-testid="${id}"]`);
    const cards = list ? list.querySelectorAll('[data-testid="article-card"]') : [];
    let node = cards[cards.length - 1];
    while (node && !(node.scrollHeight > node.clientHeight + 1 && getComputedStyle(node).overflowY !== 'visible')) node = node.parentElement;
    if (node) node.scrollTop = node.scrollHeight;
  }, testId);
}

const TRACE_CATEGORIES = ['disabled-by-default-devtools.timeline', 'devtools.timeline'];

/**
 * The longest task of the page's renderer main thread in a trace. The page's renderer is
 * the one whose main thread was busiest: the bench's other contexts are closed by then.
 */
function longestTask(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mainThreads = new Set();
  for (const e of traceEvents) {
    if (e.ph === 'M' && e.name === 'thread_name' && e.args && e.args.name === 'CrRendererMain') mainThreads.add(`${e.pid}:${e.tid}`);
  }
  const busy = new Map();
  const longest = new Map();
  for (const e of traceEvents) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mainThreads.has(`${e.pid}:${e.tid}`)) continue;
    busy.set(e.pid, (busy.get(e.pid) || 0) + e.dur);
    longest.set(e.pid, Math.max(longest.get(e.pid) || 0, e.dur));
  }
  if (busy.size === 0) throw new Error('the trace holds no main-thread task');
  const [pid] = [...busy.entries()].sort((a, b) => b[1] - a[1])[0];
  return longest.get(pid) / 1000;
}

module.exports = {
  VIEWPORT,
  markScript,
  SEEN_MESSAGE,
  PAINT_MESSAGE,
  seedScript,
  replyTimingScript,
  tapTimingScript,
  scrollListToEnd,
  TRACE_CATEGORIES,
  longestTask,
};
