import { useRef } from 'react';
import { WriteKey } from '../api/writeKey';

/** The screen's key for a write the user may send again (see `WriteKey`). */
export function useWriteKey(): WriteKey {
  const ref = useRef<WriteKey | null>(null);
  ref.current ??= new WriteKey();
  return ref.current;
}
