/*
 * Checks the arithmetic that divides libuv's threads between hashing and decoding, then runs the
 * start script's helper in a child Node process to confirm both sides compute the same pool size.
 */
import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { poolSizeFor, processPoolSize, threadShares } from './threadPool';

describe('thread pool shares', () => {
  it.each([
    // pool, cpus → hashing, decoding: a quarter of the pool (two to four threads) stays free.
    [4, 1, 1, 1],
    [4, 16, 1, 1],
    [8, 16, 4, 2],
    [poolSizeFor(1), 1, 1, 1],
    [poolSizeFor(4), 4, 2, 1],
    [poolSizeFor(15), 15, 8, 3],
    [poolSizeFor(64), 64, 32, 4],
  ])('a pool of %d threads on %d cores hashes %d and decodes %d at once', (pool, cpus, hashing, decoding) => {
    // With 8 threads on 16 cores the machine wants 8 hashes and 4 decodings; a quarter of the pool
    // caps decoding at 2, 2 threads stay spare, and hashing gets the remaining 4.
    const shares = threadShares(pool, cpus);
    expect(shares).toEqual({ hashing, decoding });
    expect(pool - shares.hashing - shares.decoding).toBeGreaterThanOrEqual(Math.max(2, Math.min(4, Math.floor(pool / 4))));
  });

  it.each([
    [undefined, 4],
    ['', 4],
    ['12', 12],
    ['0', 4],
    ['many', 4],
    ['5000', 1024],
  ])('takes UV_THREADPOOL_SIZE=%p as a pool of %d', (value, size) => {
    expect(processPoolSize({ UV_THREADPOOL_SIZE: value })).toBe(size);
  });

  it('is sized alike by the start script, which sets it before the backend starts', () => {
    const lib = path.resolve(__dirname, '..', '..', '..', 'scripts', 'lib.mjs');
    const script = `import(${JSON.stringify(lib)}).then((m) => console.log(m.withThreadPool({}).UV_THREADPOOL_SIZE, m.withThreadPool({ UV_THREADPOOL_SIZE: '7' }).UV_THREADPOOL_SIZE))`;
    // The planned size must match this machine's cores, while a size already set comes back
    // unchanged.
    const [planned, given] = execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim().split(' ');
    expect([Number(planned), given]).toEqual([poolSizeFor(os.availableParallelism()), '7']);
  });
});
