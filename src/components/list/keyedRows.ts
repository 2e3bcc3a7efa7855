import { isRecord } from '@/service/types';

export type KeyedRow<T> = { key: string; record: T };

// Rows keep their identity while their record and key stay the same, so memoised
// rows are not redrawn when a list grows.
const rowsByRecord = new WeakMap<object, KeyedRow<unknown>>();

// A list's rows keyed by record id. A list may hold one id twice (a record saved
// twice, or one that moved to a later page), so repeats get their own key, stable
// while the order of the rows holds.
export function keyedRows<T>(records: readonly T[]): KeyedRow<T>[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const id = String(isRecord<{ id?: unknown }>(record) ? record.id : record);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    const key = count === 0 ? id : `${id}#${count}`;
    if (!isRecord(record)) return { key, record };
    const held = rowsByRecord.get(record) as KeyedRow<T> | undefined;
    if (held && held.key === key) return held;
    const row = { key, record };
    rowsByRecord.set(record, row);
    return row;
  });
}

export const rowKey = (row: { key: string }): string => row.key;
