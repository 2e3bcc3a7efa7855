import type { HistoryRecords, KeptRoute } from '@/shell/linking/historyRecords/types';

// The entry's own fields; the navigation library keeps only its `id` in the state.
const KEPT = 'shown';
// How many of the app's entries come before this one in the tab's history.
const DEPTH = 'depth';

let noted: { path: string; route: KeptRoute } | undefined;
let installed = false;

function pathOfUrl(url: string | URL | null | undefined): string {
  const address = new URL(url ?? window.location.href, window.location.href);
  return address.pathname + address.search;
}

function field(name: string): unknown {
  const state = window.history.state as Record<string, unknown> | null;
  return state !== null && typeof state === 'object' ? state[name] : undefined;
}

function depth(): number {
  const value = field(DEPTH);
  return typeof value === 'number' ? value : 0;
}

// The navigation library writes each entry's state itself: the screen it shows is added
// to whatever it writes for the noted path, and each entry counts the app's entries before it.
function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const { history } = window;
  for (const method of ['pushState', 'replaceState'] as const) {
    const write = history[method].bind(history);
    history[method] = (state: unknown, unused: string, url?: string | URL | null) => {
      const keep = noted && pathOfUrl(url) === noted.path ? noted.route : undefined;
      const base = state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
      const at = method === 'pushState' ? depth() + 1 : depth();
      if (keep) {
        // A record is cloned into the entry; one that cannot be is not kept.
        try {
          write({ ...base, [DEPTH]: at, [KEPT]: keep }, unused, url);
          return;
        } catch (error) {
          if ((error as { name?: unknown } | null)?.name !== 'DataCloneError') throw error;
        }
      }
      write({ ...base, [DEPTH]: at }, unused, url);
    };
  }
}

install();

function isKeptRoute(value: unknown): value is KeptRoute {
  return value !== null && typeof value === 'object' && typeof (value as KeptRoute).name === 'string';
}

export const historyRecords: HistoryRecords = {
  current() {
    const kept = field(KEPT);
    return isKeptRoute(kept) ? kept : undefined;
  },
  note(path, route) {
    noted = { path, route };
  },
  back(goBack) {
    if (depth() > 0) window.history.back();
    else goBack();
  },
};
