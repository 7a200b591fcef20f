// Native modules that have no form under Jest, replaced by their libraries' own mocks where they
// ship one. Test files mock the app's own src/platform modules themselves when they need to.
import 'react-native-gesture-handler/jestSetup';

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

// react-native-webview ships no mock of its own.
jest.mock('react-native-webview', () => require('./webViewMock'));

// Downloads run on an in-memory file system; the share sheet resolves as if dismissed.
jest.mock('expo-file-system/legacy', () => require('./fileSystemFake'));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

// The keyboard's inset: the library's own mock (plain views, no native keyboard events).
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
