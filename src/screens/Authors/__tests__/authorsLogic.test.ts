/*
 * Checks the writers' search at two levels: `findAuthors` as a plain function over a fixed list,
 * then the screen logic with a fake client behind it. Each logic test starts the list, settles or
 * withholds its one request, types a keyword and runs `updateList`, then reads the rows through
 * `shownAuthors` as the view would. Typing and searching are separate steps, so the tests look at
 * the rows between them.
 */
import type { ContentClient } from '@/service/ContentClient';
import type { AuthorRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices } from '@/testing/fakeServices';
import { createAuthorsLogic, findAuthors, shownAuthors } from '../authorsLogic';

/**
 * Ids 102 and '104' carry the same name, which lets a test tell "first match" from "all matches".
 * One id is a string, so comparisons by id must keep the type.
 */
const writers: AuthorRecord[] = [
  { id: 101, name: 'سمير الحسيني' },
  { id: 102, name: 'محمد علي' },
  { id: 103, name: 'Rana Khatib' },
  { id: '104', name: 'محمد علي' },
  { id: 105, name: 'جورج حداد' },
];

describe('findAuthors', () => {
  it.each<[string, string, (number | string)[]]>([
    ['an exact name finds that writer', 'جورج حداد', [105]],
    ['of two writers with one name only the first is kept', 'محمد علي', [102]],
    ['part of a name finds nobody', 'محمد', []],
    ['a trailing space finds nobody', 'محمد علي ', []],
    ['a leading space finds nobody', ' جورج حداد', []],
    ['a doubled inner space finds nobody', 'محمد  علي', []],
    ['another letter case finds nobody', 'rana khatib', []],
    ['the exact Latin name finds its writer', 'Rana Khatib', [103]],
    ['an empty keyword gives the full list', '', [101, 102, 103, '104', 105]],
  ])('%s', (_name, keyword, ids) => {
    // Comparing ids rather than names shows which of the two equal names was picked: 102, not
    // '104'.
    expect(findAuthors(writers, keyword).map((writer) => writer.id)).toEqual(ids);
  });
});

/**
 * Wraps the fake client's `AuthorsList` to count requests while still passing them on, so
 * `fake.answer` can settle them. The services must be built from the wrapped client, or the count
 * would stay at 0.
 */
function setUp() {
  const fake = fakeClient();
  let asked = 0;
  const client: ContentClient = {
    ...fake.client,
    AuthorsList: () => {
      asked += 1;
      return fake.client.AuthorsList();
    },
  };
  const services = fakeServices({ client });
  const screen = createAuthorsLogic(services);
  // The zero timeout lets the promise callbacks of the settled request run first, so the list
  // state is up to date when the caller goes on.
  const answer = async (outcome: Outcome<AuthorRecord>) => {
    fake.answer('AuthorsList', outcome);
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // The rows the view shows.
  const shown = () => shownAuthors(screen.getState(), screen.list.getState().items);
  return { screen, asked: () => asked, logged: services.logged, answer, shown };
}

describe('Authors search', () => {
  it('searches the list it asked once, each search from the full list', async () => {
    const { screen, asked, answer, shown } = setUp();
    screen.list.start('writers');
    await answer({ kind: 'success', envelope: { data: writers } });
    expect(shown()).toEqual(writers);

    // Typing alone leaves the rows as they are.
    screen.typed('سمير الحسيني');
    expect(shown()).toEqual(writers);
    screen.updateList();
    expect(shown()).toEqual([writers[0]]);

    // The next search starts from the full list again, not from the narrowed rows.
    screen.typed('جورج حداد');
    screen.updateList();
    expect(shown()).toEqual([writers[4]]);

    screen.typed('جورج');
    screen.updateList();
    // A search without a match stores an empty array, not undefined. `shownAuthors` falls back
    // with `??`, so the empty array is kept and the full list does not come back.
    expect(shown()).toEqual([]);

    // A cleared field after a narrowed search shows everyone.
    screen.typed('');
    screen.updateList();
    expect(shown()).toEqual(writers);

    screen.list.loadMore();
    // The list is a single page, so `loadMore` adds no second request, and none of the four
    // searches asked either.
    expect(asked()).toBe(1);
  });

  // A null outcome leaves the request pending. The refused reply carries the writers in its
  // envelope, yet they must not become searchable.
  it.each<[string, Outcome<AuthorRecord> | null]>([
    ['before the list arrives', null],
    ['after its request failed', { kind: 'failed', error: new Error('offline') }],
    ['after it was refused', { kind: 'refused', envelope: { error: 1, data: writers } }],
  ])('does nothing %s', async (_when, outcome) => {
    const { screen, answer, shown } = setUp();
    screen.list.start('writers');
    if (outcome) await answer(outcome);
    screen.typed('محمد علي');
    screen.updateList();
    // The keyword is stored by `typed`, but `updateList` returns before it sets `found`, which
    // stays undefined rather than becoming an empty result.
    expect(screen.getState()).toEqual({ keyword: 'محمد علي', found: undefined });
    expect(shown()).toEqual([]);
  });

  it('shows the whole list once it arrives after an early search; the typed text waits for a search', async () => {
    const { screen, answer, shown } = setUp();
    screen.list.start('writers');
    screen.typed('محمد علي');
    screen.updateList();
    await answer({ kind: 'success', envelope: { data: writers } });
    expect(shown()).toEqual(writers);
    // The early search left `found` undefined, so the arrived list shows whole. Only this second
    // call applies the keyword, giving the writer with id 102.
    screen.updateList();
    expect(shown()).toEqual([writers[1]]);
  });

  it('logs a failed request under AuthorsList', async () => {
    const { screen, logged, answer } = setUp();
    const error = new Error('offline');
    screen.list.start('writers');
    await answer({ kind: 'failed', error });
    expect(logged.errors).toEqual([['AuthorsList', error]]);
  });
});
