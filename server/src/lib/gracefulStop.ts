import type { App } from '../app';
import { markStopping } from './stopping';

// The same signal again this soon is the one stop delivered twice (a process manager signalling every process of
// the tree, which also passes it on), not an impatient second one.
const SAME_STOP_MS = 1000;

export type StopOptions = { graceMs: number; drainMs: number; exit: (code: number) => void; log: (message: string) => void };

/**
 * What a stop signal does. The first: not ready at once; on SIGTERM (a process manager's stop) the server goes on
 * serving for `drainMs` so that balancers move away first, on SIGINT (Ctrl-C) it goes on at once. Then no new
 * connections, the requests under way finish, the database closes (the app's close hooks) and the process ends
 * with 0. A second signal, or the grace time running out once it stops taking connections, ends it at once with 1
 * (the same signal within a second counts as the first, delivered twice).
 */
export function stopperOf(app: App, { graceMs, drainMs, exit, log }: StopOptions): (signal: string) => void {
  let first: { signal: string; at: number } | null = null;
  const close = () => {
    const timer = setTimeout(() => {
      log(`Requests still under way after ${graceMs} ms: stopping now`);
      exit(1);
    }, graceMs);
    timer.unref();
    app.close().then(
      () => {
        clearTimeout(timer);
        exit(0);
      },
      (err: unknown) => {
        log(`Stopping failed: ${String(err)}`);
        exit(1);
      },
    );
  };
  return (signal) => {
    if (first) {
      if (signal === first.signal && Date.now() - first.at < SAME_STOP_MS) return;
      log(`${signal} again: stopping now`);
      exit(1);
      return;
    }
    first = { signal, at: Date.now() };
    markStopping(app.ctx);
    const drain = signal === 'SIGTERM' ? drainMs : 0;
    if (drain > 0) {
      log(`${signal}: not ready; serving for ${drain} ms more, then stopping once the requests under way are answered`);
      setTimeout(close, drain);
    } else {
      log(`${signal}: stopping once the requests under way are answered`);
      close();
    }
  };
}
