// The web form takes itself for the phone its browser runs on, as the kit's screenshots need.
import { getAppVersion, getBuildNumber } from './appInfo.web';
import { isIOS } from './systemName.web';

jest.mock('./systemName', () => jest.requireActual('./systemName.web'));
jest.mock('expo-constants', () => ({
  expoConfig: { version: '2.1.0', extra: { buildNumbers: { ios: '21', android: 34 } } },
}));

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.5 Mobile/15E148 Safari/604.1';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/138.0.0.0 Mobile Safari/537.36';
const DESKTOP =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/138.0.0.0 Safari/537.36';

test.each`
  browser      | userAgent  | ios      | buildNumber
  ${'iPhone'}  | ${IPHONE}  | ${true}  | ${'21'}
  ${'Android'} | ${ANDROID} | ${false} | ${34}
  ${'desktop'} | ${DESKTOP} | ${false} | ${0}
`('on $browser: iOS $ios, build number $buildNumber', ({ userAgent, ios, buildNumber }) => {
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
  expect(isIOS()).toBe(ios);
  expect(getBuildNumber()).toBe(buildNumber);
  expect(getAppVersion()).toBe('2.1.0');
});
