/**
 * Wraps a write so that a call made while an earlier one is still under way is ignored (a second tap
 * would send a second comment, or a second toggle undoing the first). `keyOf` gives independent flights,
 * one per key (one per card of a list). Resolves when the wrapped call has finished, or at once when ignored.
 */
export function singleFlight<A extends unknown[]>(
  run: (...args: A) => unknown,
  keyOf: (...args: A) => unknown = () => '',
): (...args: A) => Promise<void> {
  const busy = new Set<string>();
  return async (...args: A) => {
    const key = String(keyOf(...args));
    if (busy.has(key)) return;
    busy.add(key);
    try {
      await run(...args);
    } finally {
      busy.delete(key);
    }
  };
}
