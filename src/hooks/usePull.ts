import { useCallback, useState } from 'react';

/** A pull to refresh: `pulled` holds from the pull until the reload it started has ended, however it ended. */
export function usePull() {
  const [pulled, setPulled] = useState(false);
  const pull = useCallback((reload: () => Promise<unknown>) => {
    setPulled(true);
    const done = () => setPulled(false);
    void reload().then(done, done);
  }, []);
  return { pulled, pull };
}
