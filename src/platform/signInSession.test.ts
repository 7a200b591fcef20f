import * as WebBrowser from 'expo-web-browser';

import { isSignInReturn, openSignInSession } from './signInSession';

jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const SITE = 'https://shop.example';
const CALLBACK = `${SITE}/auth/callback?code=1`;

test.each`
  case                | answer                                                 | result
  ${'returned'}       | ${async () => ({ type: 'success', url: CALLBACK })}    | ${CALLBACK}
  ${'cancelled'}      | ${async () => ({ type: 'cancel' })}                    | ${null}
  ${'dismissed'}      | ${async () => ({ type: 'dismiss' })}                   | ${null}
  ${'failed to open'} | ${async () => Promise.reject(new Error('no browser'))} | ${null}
`('a session that $case gives $result', async ({ answer, result }) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(WebBrowser.openAuthSessionAsync).mockImplementation(answer);
  await expect(openSignInSession(`https://accounts.google.com/auth`, SITE)).resolves.toBe(result);
});

test('while a session waits, its return is no link for Home to show; afterwards it is', async () => {
  let finish: (value: { type: 'success'; url: string }) => void = () => undefined;
  jest
    .mocked(WebBrowser.openAuthSessionAsync)
    .mockImplementation(() => new Promise((done) => (finish = done)));
  // The sessions above are over once their own clean-up task has run.
  await new Promise((done) => setTimeout(done, 0));
  expect(isSignInReturn(CALLBACK)).toBe(false);
  const session = openSignInSession('https://accounts.google.com/auth', SITE);
  expect(isSignInReturn(CALLBACK)).toBe(true);
  expect(isSignInReturn('https://other.example/x')).toBe(false);
  expect(isSignInReturn('https://shop.example.evil.test/auth/callback')).toBe(false);
  finish({ type: 'success', url: CALLBACK });
  await session;
  // The App Link that brought the address is heard in the same task; a later one is a link.
  await new Promise((done) => setTimeout(done, 0));
  expect(isSignInReturn(CALLBACK)).toBe(false);
});
