// Row keys from record ids. A list may hold one id twice (a record saved twice,
// or one that moved to a later page), so repeats get their own key, stable
// while the order of the rows holds.
export function rowKeys(records: readonly { id: unknown }[]): string[] {
  const seen = new Map<string, number>();
  return records.map((record) => {
    const id = String(record.id);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return count === 0 ? id : `${id}#${count}`;
  });
}
