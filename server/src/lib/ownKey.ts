/** `record[key]` for an outside key: only the record's own entries, never what its prototype carries. */
export function ownValue<V>(record: Readonly<Record<string | number, V>>, key: string | number): V | undefined {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}
