import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still mounted, for answers that arrive late (a stored value, a timer's result):
 * after the screen is gone they must not set its state.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
