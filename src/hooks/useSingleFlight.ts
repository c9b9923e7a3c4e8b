import { useRef } from 'react';
import { singleFlight } from './singleFlight';

/**
 * A control's write that ignores further taps while its request is under way. The returned function is
 * stable and always runs the latest `run`; `run` should resolve only once everything the tap started
 * (the request and any reload of the confirmed state) is done.
 */
export function useSingleFlight<A extends unknown[]>(run: (...args: A) => unknown, keyOf?: (...args: A) => unknown): (...args: A) => Promise<void> {
  const latest = useRef({ run, keyOf });
  latest.current = { run, keyOf };
  const guarded = useRef<((...args: A) => Promise<void>) | null>(null);
  if (!guarded.current) {
    guarded.current = singleFlight<A>(
      (...args) => latest.current.run(...args),
      (...args) => (latest.current.keyOf ? latest.current.keyOf(...args) : ''),
    );
  }
  return guarded.current;
}
