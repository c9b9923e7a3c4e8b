/*
 * Drives the queue with jobs that finish only when the test releases them, so its counts can be
 * read while slots are held. One test covers the concurrency limit and order, the other refusal
 * and failure.
 */
import { ApiError } from './envelope';
import { BUSY, WorkQueue } from './workQueue';

/**
 * Pending promise callbacks run before setImmediate fires, so a started job has registered its
 * release by then.
 */
const tick = () => new Promise((r) => setImmediate(r));

describe('work queue', () => {
  it('runs at most its number at once, the rest in the order they came', async () => {
    const queue = new WorkQueue(2, 10);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const releases: Array<() => void> = [];
    const jobs = Array.from({ length: 6 }, (_, i) =>
      queue.run(async () => {
        running++;
        most = Math.max(most, running);
        order.push(i);
        await new Promise<void>((r) => releases.push(r));
        running--;
        return i;
      }),
    );
    await tick();
    expect(queue.size).toEqual({ active: 2, queued: 4 });
    // Each release hands its slot to the next waiting job, which adds its own release before the
    // loop checks again.
    while (releases.length) {
      releases.shift()!();
      await tick();
      await tick();
    }
    expect(await Promise.all(jobs)).toEqual([0, 1, 2, 3, 4, 5]);
    expect([most, order, queue.size]).toEqual([2, [0, 1, 2, 3, 4, 5], { active: 0, queued: 0 }]);
  });

  it('refuses a job as busy once its waiting line is full, and frees the slot of a job that fails', async () => {
    const queue = new WorkQueue(1, 1);
    let release!: () => void;
    const first = queue.run(() => new Promise<string>((r) => (release = () => r('first'))));
    const second = queue.run(async () => {
      throw new Error('failed');
    });
    await tick();
    const third = queue.run(async () => 'third');
    const refused = await third.then(
      () => null,
      (e: unknown) => e,
    );
    expect(refused).toBeInstanceOf(ApiError);
    expect([(refused as ApiError).message, (refused as ApiError).httpStatus]).toEqual([BUSY, 503]);
    // Ending the first job starts the second, whose failure still gives up the slot; otherwise the
    // later job would wait forever.
    release();
    expect(await first).toBe('first');
    await expect(second).rejects.toThrow('failed');
    expect(await queue.run(async () => 'after')).toBe('after');
    expect(queue.size).toEqual({ active: 0, queued: 0 });
  });
});
