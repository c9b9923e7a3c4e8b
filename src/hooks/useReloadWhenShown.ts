import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';

/**
 * For a screen that shares a slice with other screens of its kind: when it is shown again after a screen
 * above it was popped, and the slice no longer holds its own record (a stacked screen of the same kind
 * emptied or refilled it), `reload` loads the screen's record again. The first showing is left to the
 * screen's own opening loads.
 */
export function useReloadWhenShown(holdsOwn: () => boolean, reload: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef({ holdsOwn, reload });
  latest.current = { holdsOwn, reload };
  useEffect(() => {
    if (!navigation) return;
    let hidden = false;
    const offBlur = navigation.addListener('blur', () => {
      hidden = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!hidden) return;
      hidden = false;
      if (!latest.current.holdsOwn()) latest.current.reload();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
