import type { ContentClient } from '@/service/ContentClient';
import type { AuthorRecord, Outcome } from '@/service/types';
import { fakeClient, fakeServices } from '@/testing/fakeServices';
import { createAuthorsLogic, findAuthors } from '../authorsLogic';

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
    expect(findAuthors(writers, keyword).map((writer) => writer.id)).toEqual(ids);
  });
});

function setup() {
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
  const reply = async (outcome: Outcome<AuthorRecord>) => {
    fake.answer('AuthorsList', outcome);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { screen, sent: () => asked, logged: services.logged, reply };
}

describe('Authors screen', () => {
  it('asks once, keeps the reply as rows and backup, and searches without asking again', async () => {
    const { screen, sent, reply } = setup();
    screen.getAuthors();
    screen.getAuthors();
    expect(sent()).toBe(1);
    await reply({ kind: 'success', envelope: { data: writers } });
    expect(screen.getState()).toMatchObject({ authors: writers, backupAuthors: writers, ready: true });

    // Typing alone leaves the rows as they are.
    screen.typed('سمير الحسيني');
    expect(screen.getState().authors).toEqual(writers);
    screen.updateList();
    expect(screen.getState().authors).toEqual([writers[0]]);

    // The next search starts from the full list again, not from the narrowed rows.
    screen.typed('جورج حداد');
    screen.updateList();
    expect(screen.getState().authors).toEqual([writers[4]]);

    screen.typed('جورج');
    screen.updateList();
    expect(screen.getState().authors).toEqual([]);

    // A cleared field after a narrowed search shows everyone.
    screen.typed('');
    screen.updateList();
    expect(screen.getState().authors).toBe(screen.getState().backupAuthors);
    expect(sent()).toBe(1);
  });

  it('lists the writers of the reply and skips entries that are no records', async () => {
    const { screen, reply } = setup();
    screen.getAuthors();
    const junk = [null, 3, 'text', [1]] as unknown as AuthorRecord[];
    await reply({ kind: 'success', envelope: { data: [...writers.slice(0, 1), ...junk, ...writers.slice(1, 2)] } });
    expect(screen.getState().authors).toEqual([writers[0], writers[1]]);
    screen.typed('محمد علي');
    screen.updateList();
    expect(screen.getState().authors).toEqual([writers[1]]);
  });

  it('does nothing on a search before the list arrives', async () => {
    const { screen, reply } = setup();
    screen.getAuthors();
    screen.typed('محمد علي');
    screen.updateList();
    expect(screen.getState()).toMatchObject({ authors: undefined, ready: false, keyword: 'محمد علي' });
    await reply({ kind: 'success', envelope: { data: writers } });
    // The arriving list is shown whole; the typed text waits for a search.
    expect(screen.getState().authors).toEqual(writers);
  });

  it.each<[string, Outcome<AuthorRecord>, number]>([
    ['failed', { kind: 'failed', error: new Error('offline') }, 1],
    ['refused', { kind: 'refused', envelope: { error: 1, data: writers } }, 0],
  ])('shows the failure after a %s reply, logs only a failure, and a search then does nothing', async (_kind, outcome, logged) => {
    const { screen, logged: log, reply } = setup();
    screen.getAuthors();
    await reply(outcome);
    screen.updateList();
    expect(screen.getState()).toMatchObject({ ready: false, authors: undefined, loadFailed: true });
    expect(log.errors).toHaveLength(logged);
    if (logged) expect(log.errors[0]).toEqual(['AuthorsList', expect.any(Error)]);
  });
});

describe('retry', () => {
  it('asks the list again, waits with the loader, shows the failure on a second one and the list on success', async () => {
    const { screen, sent, reply } = setup();
    screen.retry();
    expect(sent()).toBe(0);
    screen.getAuthors();
    screen.retry();
    expect(sent()).toBe(1);

    await reply({ kind: 'failed', error: new Error('offline') });
    screen.retry();
    expect(sent()).toBe(2);
    expect(screen.getState()).toMatchObject({ ready: false, loadFailed: false });
    // Only one retry is waiting at a time.
    screen.retry();
    expect(sent()).toBe(2);

    await reply({ kind: 'refused', envelope: { error: 1 } });
    expect(screen.getState()).toMatchObject({ ready: false, loadFailed: true });
    screen.retry();
    await reply({ kind: 'success', envelope: { data: writers } });
    expect(screen.getState()).toMatchObject({ ready: true, loadFailed: false, authors: writers });
    screen.retry();
    screen.getAuthors();
    expect(sent()).toBe(3);
  });
});
