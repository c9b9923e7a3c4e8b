/*
 * Drives the wrapper with promises settled by hand, so each test decides when a flight ends and
 * counts the runs started meanwhile.
 */
import { singleFlight } from './singleFlight';

const deferred = () => {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe('singleFlight', () => {
  it('ignores calls while one is under way, and takes the next one after it settled, even by failing', async () => {
    const runs: ReturnType<typeof deferred>[] = [];
    const write = singleFlight(() => {
      const d = deferred();
      runs.push(d);
      return d.promise;
    });
    const first = write();
    void write();
    expect(runs).toHaveLength(1);
    runs[0]!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // The key is released in a `finally`, so the rejection awaited above has already freed it.
    void write();
    expect(runs).toHaveLength(2);
  });

  it('keeps one flight per key', async () => {
    const sent: string[] = [];
    const held = deferred();
    const follow = singleFlight(
      (id: string) => {
        sent.push(id);
        return held.promise;
      },
      (id) => id,
    );
    void follow('A');
    void follow('B');
    void follow('A');
    expect(sent).toEqual(['A', 'B']);
    // One promise serves both keys, so this ends the flights of A and B together.
    held.resolve();
    // Gives the wrapper's `await` a turn to resume and release A before the next call.
    await Promise.resolve();
    await Promise.resolve();
    void follow('A');
    expect(sent).toEqual(['A', 'B', 'A']);
  });
});
