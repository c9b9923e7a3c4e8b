import type { App } from '../app';
import { markStopping } from '../routes/health';

export type StopOptions = { graceMs: number; exit: (code: number) => void; log: (message: string) => void };

/**
 * What a stop signal does. The first: not ready at once, no new connections, the requests under way finish, then
 * the database closes (the app's close hooks) and the process ends with 0. A second signal, or the grace time
 * running out, ends it at once with 1.
 */
export function stopperOf(app: App, { graceMs, exit, log }: StopOptions): (signal: string) => void {
  let stopping = false;
  return (signal) => {
    if (stopping) {
      log(`${signal} again: stopping now`);
      exit(1);
      return;
    }
    stopping = true;
    log(`${signal}: stopping once the requests under way are answered`);
    markStopping(app.ctx);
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
}
