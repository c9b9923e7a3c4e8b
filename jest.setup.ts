/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';

// Worklets have a native part: its own mock runs them in plain JS (Reanimated itself runs its JS implementation).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The JS stack leaves the deprecated InteractionManager alone from React Native 0.82 on, but jest's native mocks
// report version 1000.0, so it reaches for it (and React Native warns) in tests only: give it what phones get.
jest.mock('./node_modules/@react-navigation/stack/lib/module/views/InteractionManager', () => ({ InteractionManager: undefined }));

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, _ref: unknown) =>
    React.createElement(View, { ...props, testID: (props.testID as string) ?? 'webview' }),
  );
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('expo-secure-store', () => {
  const mem = new Map<string, string>();
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (k: string) => (mem.has(k) ? mem.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      mem.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      mem.delete(k);
    }),
    __reset: () => mem.clear(),
  };
});

// The diagnostic log (src/api/log.ts) reports every failed request on console.warn/info, and many tests fail
// requests on purpose: its lines are held back so that a run shows only output nobody expected. Tests about the
// log spy on console themselves; TEST_LOG=1 shows the lines.
if (!process.env.TEST_LOG) {
  const diagnostic = /^\[(error|info)\] /;
  const holdBack =
    (print: (...args: unknown[]) => void) =>
    (...args: unknown[]) => {
      if (typeof args[0] === 'string' && diagnostic.test(args[0])) return;
      print(...args);
    };
  console.warn = holdBack(console.warn);
  console.info = holdBack(console.info);
}

// Icon fonts count as loaded, so icons draw their glyph at once (phones and the web load the font file).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
