// What the abuse rounds measure beside their own traffic: the backend's resident memory (sampled from /proc)
// and the latency of ordinary reads that other clients make meanwhile.
import fs from 'node:fs';
import { percentile } from './loadtestSetup';

export const MB = 1024 * 1024;

/** The process's resident memory in bytes (Linux). */
export function residentBytes(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : NaN;
}

/** Samples the process's memory until stopped; answers the highest seen. */
export function memoryPeak(pid: number, everyMs = 20): { stop: () => number } {
  let peak = residentBytes(pid);
  const timer = setInterval(() => {
    try {
      peak = Math.max(peak, residentBytes(pid));
    } catch {
      // the process has ended
    }
  }, everyMs);
  return {
    stop: () => {
      clearInterval(timer);
      return peak;
    },
  };
}

/** Ordinary reads by other clients, one after another, until `more()` says stop; answers their latencies. */
export async function otherReads(url: string, more: () => boolean, readers = 4): Promise<{ p99: number; count: number; errors: number }> {
  const times: number[] = [];
  let errors = 0;
  await Promise.all(
    Array.from({ length: readers }, async () => {
      while (more()) {
        const t = performance.now();
        try {
          const res = await fetch(url + '/grades', { signal: AbortSignal.timeout(30_000) });
          await res.arrayBuffer();
          if (!res.ok) errors++;
          times.push(performance.now() - t);
        } catch {
          errors++;
        }
        await new Promise((r) => setTimeout(r, 5));
      }
    }),
  );
  return { p99: percentile([...times].sort((a, b) => a - b), 99), count: times.length, errors };
}

export const ms = (v: number) => `${v.toFixed(1)} ms`;
export const mb = (v: number) => `${(v / MB).toFixed(0)} MB`;

/** Prints whether a figure kept within its bound; answers that. */
export function within(what: string, figure: string, ok: boolean, bound: string): boolean {
  console.info(`${ok ? 'ok  ' : 'FAIL'} ${what}: ${figure} (bound ${bound})`);
  return ok;
}
