import React, { useCallback, useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { CODE_PUSH_KEY } from '../api/config';
import { syncUpdates } from '../platform/updates';
import { subscribeIncomingLinks } from '../platform/incomingLinks';
import { toast } from '../platform/toast';
import { createBackKeyHandler, subscribeBackKey } from './backKey';
import { recordOfAppLink } from './navigation/addresses';
import { RootNavigator } from './navigation/RootNavigator';
import { prefetchScreensWhenIdle } from './prefetchScreens';
import type { Navigator, RouteRecord } from './navigation/types';
import { startSession } from './session';
import type { AppStore } from './store';

const HOME: RouteRecord = { name: 'Home' };

/** The shell: back key, the root navigator with Home, then updates and the session once shown. */
export function Shell() {
  const store = useStore() as AppStore;
  const navigatorRef = useRef<Navigator | null>(null);
  const backKey = useRef<(() => boolean) | null>(null);
  if (!backKey.current) backKey.current = createBackKeyHandler({ getNavigator: () => navigatorRef.current });

  const onNavigator = useCallback((n: Navigator) => {
    navigatorRef.current = n;
  }, []);

  // Subscribed after the navigator container's own listener, so this rule decides first.
  useEffect(() => subscribeBackKey(backKey.current!), []);

  // Settles once the start-up login has been answered (either way): linked screens open only then.
  const sessionStarted = useRef<{ promise: Promise<void>; settle: () => void } | null>(null);
  if (!sessionStarted.current) {
    let settle = () => undefined as void;
    const promise = new Promise<void>((resolve) => (settle = resolve));
    sessionStarted.current = { promise, settle };
  }

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void syncUpdates(CODE_PUSH_KEY);
    void startSession(store).finally(sessionStarted.current!.settle);
  }, [store]);

  // A "langque://activity/12" link pushes its screen, whether it started the app or came while it runs.
  useEffect(() => {
    let live = true;
    const unsubscribe = subscribeIncomingLinks((url) => {
      const record = recordOfAppLink(url);
      if (!record) return;
      void sessionStarted.current!.promise.then(() => {
        if (live) navigatorRef.current?.push(record);
      });
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);

  useEffect(() => () => toast.hide(), []);

  // The web fetches the other screens' code once the first screen is up and the browser is idle.
  useEffect(() => prefetchScreensWhenIdle(), []);

  return <RootNavigator initialRoute={HOME} onNavigator={onNavigator} ready={sessionStarted.current.promise} />;
}
