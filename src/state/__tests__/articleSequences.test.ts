/*
 * Checks the list an opened article remembers, so that a reader can move to its neighbours.
 * heldSequence makes the filtered copy and the position; createArticleSequences files such a copy
 * under the opened record with hold and gives it back through of, along with a way to report the
 * record now shown.
 */
import type { ArticleRecord } from '@/service/types';
import { createArticleSequences, heldSequence } from '@/state/articleSequences';

const rec = (id: unknown): ArticleRecord => ({ id, title: `t${String(id)}` }) as ArticleRecord;
const ids = (records: readonly (ArticleRecord | undefined)[]) => records.map((record) => record?.id);

describe('the held list', () => {
  it('is the drawable records in list order, where the opened one stands', () => {
    const list = [rec(1), rec(null), rec(3), rec(4)];
    // The record with a null id is left out, so the opened one moves from index 2 in the list to
    // index 1 here.
    const sequence = heldSequence(list, list[2]!)!;
    expect(ids(sequence.records)).toEqual([1, 3, 4]);
    expect(sequence.index).toBe(1);
  });

  it('is a snapshot: a later page or a removal in the list it came from changes nothing', () => {
    const list = [rec(1), rec(2), rec(3)];
    const sequences = createArticleSequences();
    sequences.hold(list[1]!, list);
    list.push(rec(4));
    list.splice(0, 1);
    // After the splice list[0] is the very object that was held, record 2, so the lookup still
    // finds its sequence.
    expect(ids(sequences.of(list[0]!)!.records)).toEqual([1, 2, 3]);
  });

  it('is kept by the record object: another object with the same id has none, nor has a record not in the list', () => {
    const list = [rec(1), rec(2)];
    const sequences = createArticleSequences();
    sequences.hold(list[0]!, list);
    sequences.hold(rec(9), list);
    expect(sequences.of(list[0]!)).toBeDefined();
    expect(sequences.of(rec(1))).toBeUndefined();
    expect(sequences.of(rec(9))).toBeUndefined();
  });

  it('reports the record shown to the list it came from', () => {
    const list = [rec(1), rec(2)];
    const shown: unknown[] = [];
    const sequences = createArticleSequences();
    sequences.hold(list[0]!, list, (record) => shown.push(record.id));
    sequences.of(list[0]!)!.shown(list[1]!);
    expect(shown).toEqual([2]);
  });
});
