// A screen as a history entry keeps it: its route name and the record it was opened with.
export type KeptRoute = { name: string; params?: object };

// What the browser's history keeps of each entry's screen, across reloads: an opened
// record travels with its entry, so going back or forward to it (or reloading it) needs
// no content request. Phones keep no such history.
export type HistoryRecords = {
  // The screen the current entry keeps, if any.
  current(): KeptRoute | undefined;
  // The screen shown at `path`: the entry the navigation writes for that path keeps it.
  note(path: string, route: KeptRoute): void;
  // The app's own back: the browser's back while the entry before is one of the app's
  // (so both backs agree, frames that moved included), else `goBack`.
  back(goBack: () => void): void;
};
