import { useContext, useEffect, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { TabShown } from './tabShown';

/**
 * For a screen that shares a slice with other screens of its kind: when it is shown again (a screen above it
 * was popped, or its main tab was selected again) and the slice no longer holds its own record in good order
 * (a stacked screen of the same kind emptied or refilled it, or its load failed), `reload` loads the screen's
 * record again. The first showing is left to the screen's own opening loads.
 */
export function useReloadWhenShown(holdsOwn: () => boolean, reload: () => void): void {
  const navigation = useContext(NavigationContext);
  const tabShown = useContext(TabShown);
  const latest = useRef({ holdsOwn, reload, tabShown });
  latest.current = { holdsOwn, reload, tabShown };
  useEffect(() => {
    if (!navigation) return;
    let hidden = false;
    const offBlur = navigation.addListener('blur', () => {
      hidden = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!hidden) return;
      hidden = false;
      // A hidden tab waits until it is selected.
      if (latest.current.tabShown !== false) reloadUnlessHeld(latest.current);
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  const wasShown = useRef(tabShown);
  useEffect(() => {
    const before = wasShown.current;
    wasShown.current = tabShown;
    if (before === false && tabShown === true) reloadUnlessHeld(latest.current);
  }, [tabShown]);
}

function reloadUnlessHeld({ holdsOwn, reload }: { holdsOwn: () => boolean; reload: () => void }) {
  if (!holdsOwn()) reload();
}
