// Native modules that have no form under Jest, replaced by their libraries' own mocks where they
// ship one. Test files mock the app's own src/platform modules themselves when they need to.
import 'react-native-gesture-handler/jestSetup';

import { act } from 'react';
import { setImmediate } from 'timers';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Shell: Reanimated 4's own mock loads react-native-worklets, whose native part is missing under
// Jest; the drawer layout needs both. Worklets ships its mock for exactly this.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// react-native-webview ships no mock of its own: its JavaScript runs as on a phone, over a native
// view, native module and messaging module that stand in for the native side (webViewNative.tsx).
jest.mock(
  'react-native-webview/src/RNCWebViewNativeComponent',
  () => require('./webViewNative').nativeComponentModule,
);
jest.mock(
  'react-native-webview/src/NativeRNCWebViewModule',
  () => require('./webViewNative').nativeModule,
);
jest.mock('react-native-webview', () => {
  const { WebView } = require('./webViewNative');
  return { __esModule: true, WebView, default: WebView };
});

// Downloads run on an in-memory file system; the share sheet resolves as if dismissed.
jest.mock('expo-file-system/legacy', () => require('./fileSystemFake'));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

// The keyboard: the library's own mock (plain views; tests play native keyboard events through
// the listeners given to KeyboardEvents), with the native module's on-screen measurement of a
// view, which the mock leaves out.
jest.mock('react-native-keyboard-controller', () => ({
  ...require('react-native-keyboard-controller/jest'),
  KeyboardControllerNative: {
    viewPositionInWindow: jest.fn(async () => ({ x: 0, y: 0, width: 0, height: 0 })),
  },
}));

// Library notices that do not hold for the app, matched by their whole text; every other warning
// still prints.
const QUIET_WARNINGS = new Set([
  // jest-expo runs the app as if in Expo Go; the app ships as its own build, where pushes work.
  'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go with the release of SDK 53. Use a development build instead of Expo Go. Learn more at https://docs.expo.dev/develop/development-builds/introduction/.',
  // The drawer library's own call into React Native, not the app's; nothing for the app to change.
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
  // The tab bar's "Home" inside the drawer's "Home" is deliberate: stored data relies on these names.
  'Found screens with the same name nested inside one another. Check:\n\nMain > Default > Home, Main > Default > Home > Home\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.',
]);
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && QUIET_WARNINGS.has(args[0])) return;
  warn(...args);
};

// The testing library's cleanup, which runs after this and before a test file's own afterEach,
// first yields to the event loop outside act: timers that came due by then (the tab bar's and the
// lists' own settles) would update state unwrapped. They run here, inside act, instead.
afterEach(async () => {
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return;
  await act(() => new Promise<void>((done) => setImmediate(done)));
});
