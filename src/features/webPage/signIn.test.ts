/*
 * Checks how addresses are sorted between the web view and the phone's sign-in session. A build
 * setting is parsed into hosts, an address is matched against them, and the address a session
 * returns is compared with the site's origin. Both address checks need a readable, credential-free
 * origin first.
 */
import { isSignInAddress, isSiteReturn, signInHostsOf } from './signIn';

const SITE = 'https://shop.example';

// The spaces around the second setting yield empty pieces when split, which are filtered out; the
// final dot of "appleid.apple.com." is removed.
test.each`
  setting                                                                    | hosts
  ${'accounts.google.com'}                                                   | ${['accounts.google.com']}
  ${' Accounts.Google.com, id.vk.com  oauth.yandex.ru\nappleid.apple.com. '} | ${['accounts.google.com', 'id.vk.com', 'oauth.yandex.ru', 'appleid.apple.com']}
  ${''}                                                                      | ${[]}
  ${undefined}                                                               | ${[]}
`('the setting "$setting" names $hosts', ({ setting, hosts }) => {
  expect(signInHostsOf(setting)).toEqual(hosts);
});

const HOSTS = ['accounts.google.com', 'id.vk.com'];

// Only the parsed host counts, so a provider's name in a query or as a prefix of a longer host
// does not match, while capitals and the default port 443 make no difference.
test.each`
  url                                                           | session
  ${'https://accounts.google.com/o/oauth2/v2/auth?client_id=1'} | ${true}
  ${'https://ACCOUNTS.google.com:443/signin'}                   | ${true}
  ${'https://id.vk.com/authorize?x=1'}                          | ${true}
  ${'https://myaccount.google.com/'}                            | ${false}
  ${'https://accounts.google.com.evil.test/'}                   | ${false}
  ${'https://evil.test/?next=https://accounts.google.com/'}     | ${false}
  ${'https://user@accounts.google.com/'}                        | ${false}
  ${'intent://accounts.google.com/#Intent;end'}                 | ${false}
  ${'https://shop.example/login'}                               | ${false}
`('$url goes to the sign-in session: $session', ({ url, session }) => {
  expect(isSignInAddress(url, HOSTS, SITE)).toBe(session);
});

// The origin comparison comes before the host list, so a mistaken setting cannot send the site's
// own login away.
test('the site itself is never a provider, even when named as one', () => {
  expect(isSignInAddress('https://shop.example/auth', ['shop.example'], SITE)).toBe(false);
});

// The scheme is part of the origin, so the http address fails although its host is right.
test.each`
  url                                            | load
  ${'https://shop.example/auth/callback?code=1'} | ${true}
  ${'https://shop.example'}                      | ${true}
  ${'https://shop.example.evil.test/callback'}   | ${false}
  ${'http://shop.example/callback'}              | ${false}
  ${'myapp://callback'}                          | ${false}
`('the session’s return $url is loaded: $load', ({ url, load }) => {
  expect(isSiteReturn(url, SITE)).toBe(load);
});
