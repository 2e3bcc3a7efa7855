import type { ContentClient } from '@/service/ContentClient';
import type { ArticleRecord, Outcome } from '@/service/types';
import { GetBookmark } from '@/state/AppStore';
import { fakeClient, fakeServices } from '@/testing/fakeServices';
import { isLoadingList } from '@/state/pagedList';
import { createArchiveLogic, narrowByDates, type ArchiveLogic } from '../archiveLogic';

// The screen's state and its list's, under the names the search rules use.
function view(search: ArchiveLogic) {
  const list = search.list.getState();
  const isLoading = isLoadingList(list);
  // A later page that failed is still the list's current page, so its number is read from there; a
  // failed first page is 1 by definition.
  const failedPage = list.firstPage === 'failed' ? 1 : list.nextPage === 'failed' ? list.page : undefined;
  // The logic's own fields come first and the list's are added under other names. For the page:
  // after replies of 15, 4 and 0 the list stands at page 3 and the next would be 4, but when page
  // 2 failed it stays 2, since that page has to be asked again.
  return {
    ...search.getState(),
    articles: list.items,
    isLoading,
    // The busy indicator or the failure stands in place of the list.
    ready: list.firstPage === 'ready' || list.firstPage === 'idle',
    stopFetch: list.ended,
    noArticles: list.ended && !isLoading,
    failedPage,
    // The page the next search of the same terms asks for.
    page: list.firstPage === 'ready' && !isLoading && failedPage === undefined ? list.page + 1 : list.page,
  };
}

type ArchiveView = ReturnType<typeof view>;

/**
 * Runs on through all tests, so no two made records share an id and a row count shows plainly what
 * was appended.
 */
let nextId = 1;
/**
 * The cases lean on this default stamp of 10 March 2026: a start of 2026-04-01 or an end of
 * 2000-01-01 hides every made record, while a start of 2026-01-05 or an end of 2026-04-01 hides
 * none.
 */
function records(count: number, timestamp = '2026-03-10 09:30:00'): ArticleRecord[] {
  return Array.from({ length: count }, () => ({ id: nextId++, title: 't', timestamp }));
}

function setup() {
  const fake = fakeClient();
  const sent: string[] = [];
  const client: ContentClient = {
    ...fake.client,
    ArchiveSearch: (keyword, page) => {
      sent.push(`${keyword}:${page}`);
      return fake.client.ArchiveSearch(keyword, page);
    },
  };
  const services = fakeServices({ client });
  const search = createArchiveLogic(services);

  async function answer(outcome: Outcome<ArticleRecord>) {
    fake.answer('ArchiveSearch', outcome);
    await Promise.resolve();
    await Promise.resolve();
  }

  // Steps: "type:<text>", "submit", "end", "from:<date>", "to:<date>", "retry", "reply:<count>" (or
  // "reply:<count>@<YYYY-MM-DD>", stamped that day), "fail", "refuse".
  async function run(steps: string[]) {
    for (const step of steps) {
      const [verb, arg = ''] = step.split(/:(.*)/s);
      if (verb === 'type') search.typed(arg);
      else if (verb === 'submit') search.submit();
      else if (verb === 'end') search.endReached();
      else if (verb === 'from') search.chooseFromDate(arg);
      else if (verb === 'to') search.chooseToDate(arg);
      else if (verb === 'retry') search.retry();
      else if (verb === 'older') search.older();
      else if (verb === 'reply') {
        const [count, day] = arg.split('@');
        await answer({ kind: 'success', envelope: { data: records(Number(count), day && `${day} 09:30:00`) } });
      }
      else if (verb === 'fail') await answer({ kind: 'failed', error: new Error('offline') });
      else if (verb === 'refuse') await answer({ kind: 'refused', envelope: { error: 'no' } });
      else throw new Error(`unknown step ${step}`);
    }
  }

  return {
    search,
    sent,
    logged: services.logged,
    run,
    answer,
    setFavourites: (list: ArticleRecord[]) => services.store.dispatch(GetBookmark(list)),
  };
}

/**
 * In order: the name, the steps, the requests expected and the part of the state that matters to
 * the case. The number of rows is given apart, as view has no such field.
 */
type StepCase = [string, string[], string[], Partial<ArchiveView> & { rows?: number }];

// Runs the steps, then checks the requests sent and the state reached.
async function expectAfter(...[, steps, expectedRequests, expected]: StepCase) {
  const { search, sent, run } = setup();
  await run(steps);
  // Compares the whole list, so one request too many fails a case just as a missing one does.
  expect(sent).toEqual(expectedRequests);
  const { rows, ...flags } = expected;
  const state = view(search);
  // Fields a case leaves out are not checked, but one given as undefined is: failedPage: undefined
  // demands that no page has failed.
  expect(state).toMatchObject(flags);
  if (rows !== undefined) expect(state.articles).toHaveLength(rows);
}

/**
 * A short page of 4 doesn't end the list; only the empty third page does, with 19 rows held by
 * then.
 */
const threePages = ['type:بيروت', 'submit', 'reply:15', 'end', 'reply:4', 'end', 'reply:0'];

// The rules the cases pin down: unchanged terms ask for the next page, changed terms start at page
// 1 and replace the rows, and an empty keyword or a search already on its way sends nothing more.
// A failed page is not passed over but asked again, by a submit though not by reaching the end.
describe('updateList', () => {
  // Take the rows that ask by themselves: the start date of 1 April hides the 15 records of page
  // 1, so page 2 goes out without any step for it, and after that page 3, whose empty reply ends
  // the list with 30 rows held and none to show. Where text is typed over while a search is out,
  // its late reply is dropped: neither its rows nor its emptiness may touch the new terms, which
  // begin at their own page 1.
  it.each<StepCase>([
    [
      'pages of 15, 4 and 0 hold 19 rows and stop asking at the end',
      [...threePages, 'end', 'end'],
      ['بيروت:1', 'بيروت:2', 'بيروت:3'],
      { rows: 19, stopFetch: true, noArticles: true, page: 4, isLoading: false, ready: true },
    ],
    [
      'after the end, typing a character lets the end of the list ask page 1 again',
      [...threePages, 'end', 'type:بيروتي', 'end'],
      ['بيروت:1', 'بيروت:2', 'بيروت:3', 'بيروتي:1'],
      { stopFetch: false, ready: false, isLoading: true },
    ],
    [
      'after the end, choosing a date asks page 1 of the same keyword',
      [...threePages, 'to:2026-04-01', 'reply:3'],
      ['بيروت:1', 'بيروت:2', 'بيروت:3', 'بيروت:1'],
      { rows: 3, stopFetch: false, noArticles: false, page: 2, toDate: '2026-04-01' },
    ],
    [
      'the same text submitted twice asks pages 1 and 2 and holds both',
      ['type:غزة', 'submit', 'reply:15', 'submit', 'reply:15'],
      ['غزة:1', 'غزة:2'],
      { rows: 30, page: 3 },
    ],
    [
      'submitting again after an empty page still asks the next page',
      ['type:غزة', 'submit', 'reply:0', 'submit'],
      ['غزة:1', 'غزة:2'],
      { isLoading: true, ready: true },
    ],
    [
      'a start date after three pages asks page 1 only and keeps that page alone',
      ['type:غزة', 'submit', 'reply:15', 'end', 'reply:15', 'end', 'reply:15', 'from:2026-01-05', 'reply:15'],
      ['غزة:1', 'غزة:2', 'غزة:3', 'غزة:1'],
      { rows: 15, page: 2, fromDate: '2026-01-05' },
    ],
    [
      'a changed text submitted asks its page 1 and replaces the rows',
      ['type:غزة', 'submit', 'reply:15', 'end', 'reply:15', 'type:صور', 'submit', 'reply:2'],
      ['غزة:1', 'غزة:2', 'صور:1'],
      { rows: 2, page: 2 },
    ],
    [
      'a page whose rows the dates hide is not an empty page',
      ['from:2026-04-01', 'type:صور', 'submit', 'reply:15'],
      ['صور:1', 'صور:2'],
      { rows: 15, noArticles: false, stopFetch: false, isLoading: true, ready: true, fromDate: '2026-04-01' },
    ],
    [
      'rows all hidden by the dates ask the next page by themselves, up to the empty one',
      ['from:2026-04-01', 'type:صور', 'submit', 'reply:15', 'reply:15', 'reply:0', 'end'],
      ['صور:1', 'صور:2', 'صور:3'],
      { rows: 30, noArticles: true, stopFetch: true, isLoading: false },
    ],
    [
      'a reply to the text typed over leaves the new text to start at its page 1',
      ['type:غزة', 'submit', 'type:صور', 'reply:15', 'submit', 'reply:2'],
      ['غزة:1', 'صور:1'],
      { rows: 2, page: 2, keyword: 'صور' },
    ],
    [
      'new text submitted while a search is on its way goes out once that reply is dropped',
      ['type:غزة', 'submit', 'type:صور', 'submit', 'reply:15', 'reply:2'],
      ['غزة:1', 'صور:1'],
      { rows: 2, keyword: 'صور', isLoading: false },
    ],
    [
      'an empty reply to older terms does not end the new search',
      ['type:غزة', 'submit', 'type:صور', 'reply:0', 'end'],
      ['غزة:1', 'صور:1'],
      { stopFetch: false, isLoading: true },
    ],
    ['typing sends nothing', ['type:ص', 'type:صو', 'type:صور'], [], { keyword: 'صور', page: 1, ready: true }],
    [
      'reaching the end while a search is outstanding sends nothing',
      ['type:صور', 'submit', 'end', 'end', 'submit', 'from:2026-01-01'],
      ['صور:1'],
      { isLoading: true, ready: false },
    ],
    [
      'nothing is sent while the keyword is empty',
      ['end', 'submit', 'from:2026-01-01', 'type:ص', 'type:', 'submit', 'end'],
      [],
      { isLoading: false, ready: true, fromDate: '2026-01-01' },
    ],
    [
      'an empty first page after a filled list leaves no rows and the empty mark',
      ['type:صور', 'submit', 'reply:15', 'type:لا شيء', 'submit', 'reply:0'],
      ['صور:1', 'لا شيء:1'],
      { rows: 0, noArticles: true, stopFetch: true },
    ],
    [
      'a failed first page shows the failure, and the end of the list asks nothing',
      ['type:صور', 'submit', 'fail', 'end', 'end'],
      ['صور:1'],
      { isLoading: false, ready: false, failedPage: 1, rows: 0 },
    ],
    [
      'a refused first page after a filled list hides the rows behind the failure',
      ['type:صور', 'submit', 'reply:15', 'type:بيروت', 'submit', 'refuse', 'end'],
      ['صور:1', 'بيروت:1'],
      { isLoading: false, ready: false, failedPage: 1, page: 1 },
    ],
    [
      'a new submit after a failed first page searches again',
      ['type:صور', 'submit', 'fail', 'submit'],
      ['صور:1', 'صور:1'],
      { isLoading: true, ready: false, failedPage: undefined },
    ],
    [
      'a date chosen after a refused first page searches again',
      ['type:صور', 'submit', 'refuse', 'from:2026-01-01', 'reply:3'],
      ['صور:1', 'صور:1'],
      { isLoading: false, ready: true, failedPage: undefined, rows: 3, page: 2 },
    ],
    [
      'a changed text submitted after a failure searches its page 1',
      ['type:صور', 'submit', 'fail', 'type:صورة', 'submit'],
      ['صور:1', 'صورة:1'],
      { isLoading: true, failedPage: undefined },
    ],
    [
      'a refused later page keeps the rows, and the end of the list asks nothing',
      ['type:صور', 'submit', 'reply:15', 'end', 'refuse', 'end', 'end'],
      ['صور:1', 'صور:2'],
      { isLoading: false, ready: true, rows: 15, page: 2, failedPage: 2 },
    ],
    [
      'submitting after a failed later page asks that page again and appends it',
      ['type:صور', 'submit', 'reply:15', 'end', 'fail', 'submit', 'reply:4'],
      ['صور:1', 'صور:2', 'صور:2'],
      { isLoading: false, rows: 19, page: 3, failedPage: undefined },
    ],
  ])('%s', expectAfter);
});

describe('dates that hide every result', () => {
  // The end date restarts the search at page 1, dropping the 15 rows held before. That page shows
  // nothing, so pages 2 and 3 are asked automatically; after the third hidden page the asking
  // stops. The 45 rows are those three pages.
  const hidden = ['type:ال', 'submit', 'reply:15', 'to:2000-01-01', 'reply:15', 'reply:15', 'reply:15'];
  // Asking for older results sends page 4 and renews the allowance, so 5 and 6 follow by
  // themselves: six pages of 15 make 90 rows. In the case of the second date, the first "end"
  // falls while page 1 is still out and sends nothing; the one after the 4 visible rows asks for
  // page 2. New terms get their own two further pages, so page 3 is still loading when that case
  // stops.
  it.each<StepCase>([
    [
      'ask at most two further pages by themselves, then offer older results',
      [...hidden, 'end', 'end'],
      ['ال:1', 'ال:1', 'ال:2', 'ال:3'],
      { exhausted: true, isLoading: false, rows: 45 },
    ],
    [
      'the older results ask the next page and allow two more',
      [...hidden, 'older', 'reply:15', 'reply:15', 'reply:15', 'end'],
      ['ال:1', 'ال:1', 'ال:2', 'ال:3', 'ال:4', 'ال:5', 'ال:6'],
      { exhausted: true, rows: 90 },
    ],
    [
      'a date chosen while a page is on its way runs once that reply is dropped, and shown rows page on',
      ['type:ال', 'submit', 'reply:15', 'to:2000-01-01', 'reply:15', 'reply:15', 'to:2026-12-31', 'reply:15', 'end', 'reply:4', 'end'],
      ['ال:1', 'ال:1', 'ال:2', 'ال:3', 'ال:1', 'ال:2'],
      { exhausted: false, isLoading: true },
    ],
    [
      'new terms start the count again',
      [...hidden, 'type:الم', 'submit', 'reply:15', 'reply:15'],
      ['ال:1', 'ال:1', 'ال:2', 'ال:3', 'الم:1', 'الم:2', 'الم:3'],
      { exhausted: false, isLoading: true },
    ],
  ])('%s', expectAfter);
});

describe('dates that hide a later page after shown rows', () => {
  // The first page is shown in March; the next ones come from an older year.
  const shownThenHidden = ['type:ال', 'from:2026-03-01', 'reply:15@2026-03-10', 'end', 'reply:15@2020-01-01'];
  it.each<StepCase>([
    [
      'ask on by themselves though rows are shown',
      shownThenHidden,
      ['ال:1', 'ال:2', 'ال:3'],
      { exhausted: false, isLoading: true, rows: 30 },
    ],
    [
      'end, after two such pages, in the offer of older results',
      [...shownThenHidden, 'reply:15@2020-01-01', 'end'],
      ['ال:1', 'ال:2', 'ال:3'],
      { exhausted: true, isLoading: false, rows: 45 },
    ],
    [
      'count again from a page that shows rows',
      [...shownThenHidden, 'reply:15@2026-03-20', 'end', 'reply:15@2020-01-01', 'reply:15@2020-01-01'],
      ['ال:1', 'ال:2', 'ال:3', 'ال:4', 'ال:5'],
      { exhausted: true, isLoading: false, rows: 75 },
    ],
    [
      'ask two more once the reader asks for older results',
      [...shownThenHidden, 'reply:15@2020-01-01', 'older', 'reply:15@2020-01-01', 'reply:15@2020-01-01', 'reply:15@2020-01-01'],
      ['ال:1', 'ال:2', 'ال:3', 'ال:4', 'ال:5', 'ال:6'],
      { exhausted: true, isLoading: false, rows: 90 },
    ],
  ])('%s', expectAfter);
});

// Retry repeats the request that failed, with the keyword it had, whatever has been typed since.
describe('retry', () => {
  // In the case that asks nothing, five retries lead to one request: those before the failure find
  // nothing to repeat, the first after it sends page 1 again, and the last finds that search still
  // out. In the final case the retried reply for the old text keeps its 3 rows, and they stay held
  // while page 1 of the new text is on its way.
  it.each<StepCase>([
    [
      'after a failed first page asks it again, busy while it waits',
      ['type:صور', 'submit', 'fail', 'retry'],
      ['صور:1', 'صور:1'],
      { isLoading: true, ready: false, failedPage: undefined },
    ],
    [
      'that fails again shows the failure again',
      ['type:صور', 'submit', 'fail', 'retry', 'refuse'],
      ['صور:1', 'صور:1'],
      { isLoading: false, ready: false, failedPage: 1 },
    ],
    [
      'that succeeds shows the first page and pages on from it',
      ['type:صور', 'submit', 'refuse', 'retry', 'reply:15', 'end'],
      ['صور:1', 'صور:1', 'صور:2'],
      { isLoading: true, ready: true, rows: 15, failedPage: undefined },
    ],
    [
      'after a failed later page asks that page and appends it',
      ['type:صور', 'submit', 'reply:15', 'end', 'fail', 'retry', 'reply:4', 'end', 'reply:0', 'end'],
      ['صور:1', 'صور:2', 'صور:2', 'صور:3'],
      { rows: 19, page: 4, stopFetch: true, failedPage: undefined },
    ],
    [
      'asks nothing while nothing failed or a search is outstanding',
      ['retry', 'type:صور', 'retry', 'submit', 'retry', 'fail', 'retry', 'retry'],
      ['صور:1', 'صور:1'],
      { isLoading: true },
    ],
    [
      'sends the failed request even after the text changed, and the new text still starts at page 1',
      ['type:صور', 'submit', 'fail', 'type:بيروت', 'retry', 'reply:3', 'submit'],
      ['صور:1', 'صور:1', 'بيروت:1'],
      { rows: 3, keyword: 'بيروت' },
    ],
  ])('%s', expectAfter);
});

describe('replies', () => {
  it('logs a failed search under its kind and a refused one not at all', async () => {
    // Each half has its own setup, so the log of the first can't hide an entry in the second.
    const failed = setup();
    await failed.run(['type:صور', 'submit', 'fail']);
    expect(failed.logged.errors).toEqual([['ArchiveSearch', expect.objectContaining({ message: 'offline' })]]);
    const refused = setup();
    await refused.run(['type:صور', 'submit', 'refuse']);
    expect(refused.logged.errors).toEqual([]);
  });

  it('keeps the very records of the reply, marked against the favourites', async () => {
    const { search, setFavourites, answer, run } = setup();
    // One id is a string, and the favourites are separate objects, so the marking has to go by id
    // and not by identity.
    const page = [{ id: 7 }, { id: '8' }, { id: 9 }] as ArticleRecord[];
    setFavourites([{ id: '8' }, { id: 9 }]);
    await run(['type:صور', 'submit']);
    await answer({ kind: 'success', envelope: { data: page } });
    const shown = view(search).articles;
    // The reply's records must not be copied: the flags are written onto them, and the last check
    // of this test reads them from the page itself.
    shown.forEach((record, i) => expect(record).toBe(page[i]));
    expect(shown.map((record) => record.isBookmarked)).toEqual([false, true, true]);

    // A favourite saved elsewhere marks the held record once the list is re-marked.
    setFavourites([{ id: 7 }]);
    search.remark();
    // The array has to be a new one although its records are the same, or code that compares the
    // items by identity would miss the change.
    expect(view(search).articles).not.toBe(shown);
    // The new favourites replace the old ones, so 8 and 9 lose their mark in the same pass that
    // gives one to 7.
    expect(page.map((record) => record.isBookmarked)).toEqual([true, false, false]);
  });
});

describe('a reply holding other things than records', () => {
  // Null and an array both count as objects to typeof, so a plain check for an object would let
  // them through.
  const junk = [null, 3, 'text', [1]] as unknown as ArticleRecord[];

  it('lists its records only', async () => {
    const { search, answer, run } = setup();
    const first: ArticleRecord = { id: 'a' };
    const second: ArticleRecord = { id: 'b' };
    const page = [first, second];
    await run(['type:صور', 'submit']);
    await answer({ kind: 'success', envelope: { data: [first, ...junk, second] } });
    expect(view(search).articles).toEqual(page);
    expect(view(search).noArticles).toBe(false);
  });

  // What counts as an empty page is decided after the filtering: four entries came, none of them a
  // record, and the list ends as it does after an empty reply.
  it('with no record at all ends the results', async () => {
    const { search, answer, run } = setup();
    await run(['type:صور', 'submit']);
    await answer({ kind: 'success', envelope: { data: junk } });
    expect(view(search)).toMatchObject({ articles: [], noArticles: true, stopFetch: true });
  });
});

describe('narrowByDates', () => {
  // The stamp is taken as unknown and the record cast, so that missing and numeric stamps can be
  // tried too.
  const at = (id: number, timestamp: unknown) => ({ id, timestamp }) as ArticleRecord;
  // Records 1 and 2 lie one second apart on either side of the start date, and 4 and 5 on either
  // side of the end date. The last five have stamps that can't be read as a date: empty, missing,
  // a word, a thirteenth month and a bare number.
  const list = [
    at(1, '2026-01-04 23:59:59'),
    at(2, '2026-01-05 00:00:00'),
    at(3, '2026-01-20 12:00:00'),
    at(4, '2026-01-31 08:00:00'),
    at(5, '2026-02-01 00:00:01'),
    at(6, ''),
    at(7, undefined),
    at(8, 'أمس'),
    at(9, '2026-13-01 10:00:00'),
    at(10, 20260110),
  ];
  // These stay in under any pair of dates: a record is hidden only when its stamp shows that it
  // lies outside them.
  const unreadable = [6, 7, 8, 9, 10];

  // Whole days are compared, so an end of 2026-01-31 keeps record 4, stamped 08:00 that day, and
  // drops record 5, one second into February. With the start after the end, records 1 to 4 come
  // before the start and 5 after the end, so no readable stamp fits.
  it.each<[string, string | undefined, string | undefined, number[]]>([
    ['no dates keep everything', undefined, undefined, [1, 2, 3, 4, 5, ...unreadable]],
    ['a start date is inclusive', '2026-01-05', undefined, [2, 3, 4, 5, ...unreadable]],
    ['an end date is inclusive', undefined, '2026-01-31', [1, 2, 3, 4, ...unreadable]],
    ['both dates', '2026-01-05', '2026-01-31', [2, 3, 4, ...unreadable]],
    ['a start after the end leaves only unreadable stamps', '2026-02-01', '2026-01-01', unreadable],
  ])('%s', (_name, fromDate, toDate, ids) => {
    expect(narrowByDates(list, fromDate, toDate).map((record) => record.id)).toEqual(ids);
  });
});
