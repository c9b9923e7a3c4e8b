import React from 'react';
import { Provider } from 'react-redux';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { createAppStore } from '../app/store';
import type { AppStore } from '../app/store';
import type { RouteRecord, ScreenProps } from '../app/navigation/types';
import { createFakeNavigator } from './fakeNavigator';

/** Renders a screen with a fresh store and an in-memory navigator whose stack holds `Home` and the screen. */
export function renderScreen<P extends object>(
  Screen: ComponentType<ScreenProps<P>>,
  params: Partial<P> & { name?: string } = {},
  opts: { store?: AppStore; stack?: RouteRecord[] } = {},
) {
  const store = opts.store ?? createAppStore();
  // Screens read their own params; the name is free here, as a screen may sit under several routes.
  const route = { name: params.name ?? 'Screen', ...params } as unknown as RouteRecord & P;
  const navigator = createFakeNavigator(opts.stack ?? [{ name: 'Home' }, route]);
  const utils = render(
    <Provider store={store}>
      <Screen route={route} navigator={navigator} />
    </Provider>,
  );
  return { ...utils, store, navigator, route };
}
