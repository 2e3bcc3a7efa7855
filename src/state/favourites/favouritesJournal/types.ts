// A journal entry as read: the key it is kept under and its text.
export type JournalEntry = { key: string; text: string };

// The changes a run has shown but not yet stored, kept where a write is done before the
// page can go away: the list itself is written later, after the paint.
export type FavouritesJournal = {
  // Keeps this run's text at once (in the caller's own task on the web); null clears it.
  // False when it could not be kept.
  write(text: string | null): boolean;
  // What every run left behind, this one's included.
  entries(): Promise<JournalEntry[]>;
  // Removes an entry read earlier, unless its text has changed since.
  discard(entry: JournalEntry): Promise<void>;
};
