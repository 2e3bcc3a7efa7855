/*
 * Runs both start-up restores through the same cases, from what storage returns to what reaches
 * dispatch. Each restore reads its own key and dispatches its creator's action only when the text
 * parses to a JSON array.
 */
import { getBookmark, getPreviousItems } from '@/shell/startup';
import { GetBookmark, GetFirstItems } from '@/state/AppStore';
import type { ReadResult, Storage } from '@/state/storage';

function storageReading(result: ReadResult): Storage {
  // Writes would succeed if attempted, so the mock can show that none was made.
  return { read: jest.fn(async () => result), write: jest.fn(async () => true) };
}

const restores = [
  ['getPreviousItems', getPreviousItems, 'items', GetFirstItems],
  ['getBookmark', getBookmark, 'bookmark', GetBookmark],
] as const;

describe.each(restores)('%s', (_name, restore, key, creator) => {
  it.each<[string, ReadResult]>([
    ['the key is absent', { kind: 'absent' }],
    ['the read fails', { kind: 'failed', error: new Error('unreadable') }],
    ['the text is not JSON', { kind: 'value', text: '{not json' }],
    ['the text is a JSON object', { kind: 'value', text: '{"id":1}' }],
    ['the text is JSON null', { kind: 'value', text: 'null' }],
  ])('submits nothing when %s', async (_label, result) => {
    const storage = storageReading(result);
    const dispatch = jest.fn();
    await restore(storage, dispatch);
    expect(storage.read).toHaveBeenCalledWith(key);
    expect(dispatch).not.toHaveBeenCalled();
    // An unreadable or malformed value must stay in storage as it was, not be replaced by an empty
    // list.
    expect(storage.write).not.toHaveBeenCalled();
  });

  it('submits the stored list, records in their order', async () => {
    const list = [
      { id: 1, title: 'أول', isBookmarked: true },
      { id: 'b', title: 'ثان', idCount: 1 },
    ];
    const dispatch = jest.fn();
    await restore(storageReading({ kind: 'value', text: JSON.stringify(list) }), dispatch);
    expect(dispatch).toHaveBeenCalledTimes(1);
    // The comparison is deep, so record order, extra fields and the mix of number and string ids
    // must survive.
    expect(dispatch).toHaveBeenCalledWith(creator(list));
  });

  it('submits an empty stored list as an empty list', async () => {
    const dispatch = jest.fn();
    await restore(storageReading({ kind: 'value', text: '[]' }), dispatch);
    // Unlike an absent key, a stored "[]" still causes a dispatch.
    expect(dispatch).toHaveBeenCalledWith(creator([]));
  });

  it('drops entries that are not records, which no screen could draw', async () => {
    const dispatch = jest.fn();
    // Of five entries only {"id": 2} remains; null and [1] also have typeof "object", so that test
    // alone would let them through.
    await restore(storageReading({ kind: 'value', text: '[null, 3, {"id": 2}, [1], "x"]' }), dispatch);
    expect(dispatch).toHaveBeenCalledWith(creator([{ id: 2 }]));
  });
});
