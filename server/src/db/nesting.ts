// Nested transactions are savepoints on the one connection of their transaction. Two of them running side by
// side (Promise.all) would interleave their SAVEPOINT and RELEASE statements, and releasing the outer savepoint
// releases the inner one too; so the nested transactions of one level take turns.

/** One level of a transaction: how deep it is, and the end of the nested transactions started in it so far. */
export type Level = { depth: number; turn: Promise<unknown> };

export const level = (depth: number): Level => ({ depth, turn: Promise.resolve() });

/** Runs `work` once the nested transactions started before it at `parent`'s level have ended. */
export function inTurn<T>(parent: Level, work: () => Promise<T>): Promise<T> {
  const result = parent.turn.then(work);
  parent.turn = result.catch(() => undefined);
  return result;
}
