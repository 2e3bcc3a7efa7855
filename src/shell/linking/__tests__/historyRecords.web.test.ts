/*
 * Checks that a screen noted for a path is stored in the browser history entry written for that
 * path, and that entries carry their depth. A fake window keeps the entries in an array and clones
 * their states, so a test can read what was really written. The module under test wraps the
 * history's write methods while it loads, so the fake must be on the global object before loading,
 * and writes must go through that fake's history afterwards.
 */
import type { HistoryRecords } from '@/shell/linking/historyRecords/types';

// The browser's clone, with the browser's error for what it cannot clone.
function clone(state: unknown): unknown {
  // The error is rebuilt with a fixed name, because the name is what distinguishes a state that
  // cannot be cloned from another failed write.
  try {
    return structuredClone(state);
  } catch {
    throw Object.assign(new Error('could not be cloned'), { name: 'DataCloneError' });
  }
}

// A tab's history whose entries are cloned as the browser clones them.
function fakeWindow() {
  // Starts with one entry, as a new tab does, so the first push lands at index 1.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: 'http://127.0.0.1/' }];
  let at = 0;
  const history = {
    get state() {
      return entries[at]!.state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown, _unused: string, url: string) {
      const entry = { state: clone(state), url: new URL(url, entries[at]!.url).href };
      // A push drops the entries ahead of the current one: with three entries and at = 0, indexes
      // 1 and 2 go and the new entry becomes index 1.
      entries.splice(at + 1, entries.length, entry);
      at += 1;
    },
    replaceState(state: unknown, _unused: string, url: string) {
      entries[at] = { state: clone(state), url: new URL(url, entries[at]!.url).href };
    },
    back() {},
  };
  // href is a getter so that it follows the current entry after each write.
  return { history, location: { get href() { return entries[at]!.url; } }, entries };
}

/**
 * The window is put back after each test, so a fake does not leak into the next one.
 */
const global = globalThis as { window?: unknown };
let before: unknown;
beforeEach(() => {
  before = global.window;
});
afterEach(() => {
  global.window = before;
});

// The module wraps the history's writes as it loads, so each test loads it afresh.
function load(window: ReturnType<typeof fakeWindow>): HistoryRecords {
  // Must come before the require below, since the module takes hold of the window's history as it
  // loads.
  global.window = window;
  let records: HistoryRecords | undefined;
  jest.isolateModules(() => {
    records = jest.requireActual<{ historyRecords: HistoryRecords }>('@/shell/linking/historyRecords/index.web').historyRecords;
  });
  return records!;
}

describe('the records kept in history entries', () => {
  it('keeps the noted screen in the entry written for its path, with the depth', () => {
    const window = fakeWindow();
    const records = load(window);
    const route = { name: 'Article', params: { id: '901', title: 'عنوان' } };
    records.note('/article/901', route);
    window.history.pushState({ id: 'nav' }, '', '/article/901');
    // The caller's own state fields survive beside the added ones; depth is 1 because one entry
    // lies below.
    expect(window.entries[1]!.state).toEqual({ id: 'nav', depth: 1, shown: route });
    // Another path keeps no record.
    window.history.pushState({ id: 'nav' }, '', '/writers');
    expect(window.entries[2]!.state).toEqual({ id: 'nav', depth: 2 });
  });

  it('writes the entry without a record that cannot be cloned, and lets other failures through', () => {
    const window = fakeWindow();
    const records = load(window);
    // A function cannot be cloned, so the first attempt to write this record raises
    // DataCloneError.
    records.note('/article/7', { name: 'Article', params: { id: '7', share: () => undefined } as never });
    window.history.replaceState({ id: 'nav' }, '', '/article/7');
    // The url and the caller's state are still written; losing the record must not cost the
    // navigation. Replacing the first entry keeps depth 0.
    expect(window.entries[0]).toEqual({ state: { id: 'nav', depth: 0 }, url: 'http://127.0.0.1/article/7' });

    // The failing method is installed before loading, so it is the one the module wraps. An error
    // of another name has to reach the caller.
    const failing = fakeWindow();
    failing.history.pushState = () => {
      throw new Error('quota');
    };
    const kept = load(failing);
    kept.note('/article/8', { name: 'Article', params: { id: '8' } });
    expect(() => failing.history.pushState({}, '', '/article/8')).toThrow('quota');
  });
});
