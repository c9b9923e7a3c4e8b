// libuv's thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise, read once when the pool first starts)
// runs password hashing, picture decoding and encoding, and file reads alike. A login flood or a batch of large
// pictures would otherwise take every thread while stored pictures and uploads wait behind them, so hashing and
// decoding each get a share of the pool and queue for it, and the rest is left to file reads.
import os from 'node:os';

export type ThreadShares = { hashing: number; decoding: number };

const DEFAULT_POOL = 4;
const MAX_POOL = 1024;

/** The shares a machine of `cpus` cores gets: hashing on half the cores, decoding on a few, four threads to spare. */
function wanted(cpus: number): ThreadShares {
  return { hashing: Math.max(1, Math.ceil(cpus / 2)), decoding: Math.max(1, Math.min(4, Math.floor(cpus / 4))) };
}

/** The pool size to start a backend with on a machine of `cpus` cores (UV_THREADPOOL_SIZE must be set at start). */
export function poolSizeFor(cpus: number): number {
  const w = wanted(cpus);
  return Math.min(MAX_POOL, w.hashing + w.decoding + 4);
}

/**
 * How many hashes and decodings may run at once in a pool of `poolSize` threads: at most what the machine wants,
 * and never so many that fewer than a quarter of the threads (at least two, four at most) are left for the rest.
 */
export function threadShares(poolSize: number, cpus: number): ThreadShares {
  const w = wanted(cpus);
  const decoding = Math.max(1, Math.min(w.decoding, Math.floor(poolSize / 4)));
  const spare = Math.max(2, Math.min(4, Math.floor(poolSize / 4)));
  const hashing = Math.max(1, Math.min(w.hashing, poolSize - decoding - spare));
  return { hashing, decoding };
}

/** The pool this process has (its size was fixed by UV_THREADPOOL_SIZE at start). */
export function processPoolSize(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_POOL) : DEFAULT_POOL;
}

export const machineCpus = () => os.availableParallelism();

/** This process's shares. */
export const processShares = (): ThreadShares => threadShares(processPoolSize(), machineCpus());
