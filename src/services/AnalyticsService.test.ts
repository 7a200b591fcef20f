import type { AnalyticsService } from './AnalyticsService';

let mockDevelopmentHost = false;
const mockLoaded = new Set<string>();

jest.mock('../platform/appInfo', () => ({
  get isDevelopmentHost() {
    return mockDevelopmentHost;
  },
}));

jest.mock('@react-native-firebase/analytics', () => {
  mockLoaded.add('analytics');
  const instance = { logEvent: jest.fn(async () => undefined) };
  return { getAnalytics: () => instance };
});

// A fresh module registry per case, so "was Firebase loaded" is seen from a cold start.
function freshService(developmentHost: boolean): AnalyticsService {
  jest.resetModules();
  mockLoaded.clear();
  mockDevelopmentHost = developmentHost;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./AnalyticsService').AnalyticsService.shared;
}

function firebaseLogEvent(): jest.Mock {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/analytics').getAnalytics().logEvent;
}

test('inside the development host _write gives null and Firebase is never loaded', async () => {
  const service = freshService(true);
  await expect(service._write('view_home_screen', null)).resolves.toBeNull();
  expect(mockLoaded.has('analytics')).toBe(false);
});

test.each([['tap_info_phone'], ['about_app_tolmira'], ['accept_notification']] as const)(
  'outside it %s goes to Firebase Analytics without parameters',
  async (name) => {
    const service = freshService(false);
    await service._write(name, null);
    // Firebase refuses a null parameter record, so none is passed.
    expect(firebaseLogEvent()).toHaveBeenCalledWith(name, undefined);
  },
);

test.each([
  ['rejects', () => Promise.reject(new Error('quota'))],
  [
    'throws at once on an invalid name',
    () => {
      throw new Error("firebase.analytics().logEvent(*) 'name' invalid");
    },
  ],
])('a library that %s leaves _write resolving with null', async (_label, failure) => {
  const service = freshService(false);
  firebaseLogEvent().mockImplementationOnce(failure);
  let written: Promise<void | null> | undefined;
  expect(() => (written = service._write('view_chat_screen', null))).not.toThrow();
  await expect(written).resolves.toBeNull();
});

test('event names outside the list do not compile', () => {
  const service = freshService(true);
  // @ts-expect-error a misspelt screen event
  void service._write('view_hom_screen', null);
  // @ts-expect-error a Contacts row that does not exist
  void service._write('tap_info_fax', null);
});
