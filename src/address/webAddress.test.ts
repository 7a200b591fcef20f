/*
 * Runs the address helpers over tables of inputs and expected results: web address or not, origin,
 * host, normal form, and whether two addresses name one page or one document. The helpers are pure
 * functions, so the tables need no set-up and may run in any order. Node's parser is imported as
 * `StandardURL` to keep it apart from the global `URL` of the test environment; the normal-form
 * table computes its expected values with it.
 */
import { URL as StandardURL } from 'url';

import {
  hostOf,
  isWebAddress,
  normalAddress,
  originOf,
  sameAddress,
  sameDocument,
} from './webAddress';

// Both sides go through `normalAddress`, and the results are compared as strings. Port 443 is the
// default of https and drops out, while 8443 stays and makes the addresses differ. "/a/../b" keeps
// "a", drops it at "..", then keeps "b", which gives "/b". A trailing slash adds an empty last
// segment, so "/ru" and "/ru/" remain two pages.
test.each`
  a                                | b                                                                              | same
  ${'https://shop.example'}        | ${'https://shop.example/'}                                                     | ${true}
  ${'HTTPS://Shop.Example/'}       | ${'https://shop.example/'}                                                     | ${true}
  ${'https://shop.example:443/'}   | ${'https://shop.example/'}                                                     | ${true}
  ${'http://shop.example:80'}      | ${'http://shop.example/'}                                                      | ${true}
  ${'https://shop.example:8443/'}  | ${'https://shop.example/'}                                                     | ${false}
  ${'https://shop.example/'}       | ${'http://shop.example/'}                                                      | ${false}
  ${'https://shop.example/ru'}     | ${'https://shop.example/ru/'}                                                  | ${false}
  ${'https://shop.example/Ru'}     | ${'https://shop.example/ru'}                                                   | ${false}
  ${'https://shop.example/?a=1'}   | ${'https://shop.example/'}                                                     | ${false}
  ${'https://shop.example/#top'}   | ${'https://shop.example/'}                                                     | ${false}
  ${'https://shop.example?a=1'}    | ${'https://shop.example/?a=1'}                                                 | ${true}
  ${'https://Магазин.рф'}          | ${'https://xn--80aairftm.xn--p1ai/'}                                           | ${true}
  ${'https://магазин.рф/каталог'}  | ${'https://xn--80aairftm.xn--p1ai/%D0%BA%D0%B0%D1%82%D0%B0%D0%BB%D0%BE%D0%B3'} | ${true}
  ${'https://shop.example/a b'}    | ${'https://shop.example/a%20b'}                                                | ${true}
  ${'https://shop.example/a/../b'} | ${'https://shop.example/b'}                                                    | ${true}
`('$a and $b are the same page: $same', ({ a, b, same }) => {
  expect(sameAddress(a, b)).toBe(same);
});

test.each`
  url                                     | origin
  ${'https://Shop.Example:443/a?b#c'}     | ${'https://shop.example'}
  ${'http://user:pw@shop.example:8080/'}  | ${'http://shop.example:8080'}
  ${'tel:+7999'}                          | ${null}
  ${'javascript:alert(1)'}                | ${null}
  ${'https:///nohost'}                    | ${null}
  ${'https://мой-магазин.москва/каталог'} | ${'https://xn----8sbalvgbxcpc.xn--80adxhks'}
  ${'http://Bücher.example:81/'}          | ${'http://xn--bcher-kva.example:81'}
`('the origin of $url is $origin', ({ url, origin }) => {
  expect(originOf(url)).toBe(origin);
});

test.each([
  ['https://a.test/x', true],
  [' HTTP://a.test', true],
  ['javascript://a.test/%0Aalert(1)', false],
  ['file:///etc/hosts', false],
  ['intent://a.test#Intent;end', false],
  ['//a.test/', false],
  ['HTTPS://SHOP.EXAMPLE/', true],
  // A phone reads the backslash as the host's end: this is evil.test's page, not shop.example's.
  ['https://evil.test\\@shop.example/', false],
  ['https://a b.test/', false],
  ['https://a.test:99999/', false],
  ['https://a.test:8o/', false],
])('%s is a web address: %s', (url, web) => {
  expect(isWebAddress(url)).toBe(web);
});

test.each`
  from                          | to                             | same
  ${'https://a.test/page'}      | ${'https://a.test/page#part'}  | ${true}
  ${'https://a.test/page#one'}  | ${'https://a.test/page#two'}   | ${true}
  ${'https://a.test'}           | ${'https://A.test/#part'}      | ${true}
  ${'https://a.test/page'}      | ${'https://a.test/other#part'} | ${false}
  ${'https://a.test/page#part'} | ${'https://a.test/page'}       | ${false}
  ${''}                         | ${'https://a.test/page#part'}  | ${false}
`('from $from to $to stays in the document: $same', ({ from, to, same }) => {
  expect(sameDocument(from, to)).toBe(same);
});

// Node's own parser, as complete as the phones' web views, is the reference (Jest's `URL` is Expo's,
// which keeps other letters in hosts).
test.each([
  'https://Shop.Example',
  'HTTP://shop.example:80/a/./b/../c',
  'https://shop.example:0443/',
  'https://shop.example/%2e%2E/x/.',
  'https://магазин.рф/каталог?q=чай м#раздел 2',
  'https://user:p@ss@shop.example/',
  'https://user:@shop.example/',
  'https://shop.example/a"b<c>{d}`e|fg?h"i\'j#k`l<m',
  'https://shop.example/?',
  'wss://Chat.Example:443/live',
  'ftp://files.example:21/a',
  'https://shop.example/😀%41',
])('%s in the normal form is what the URL standard makes of it', (url) => {
  // Port "0443" becomes the number 443 and is dropped as the default. In "/%2e%2E/x/." the first
  // segment counts as "..", with nothing to remove, and the closing "." leaves an empty segment:
  // "/x/".
  expect(normalAddress(url)).toBe(new StandardURL(url).href);
});

test.each`
  url                  | normal
  ${'mailto:A@B.test'} | ${'mailto:A@B.test'}
  ${'TEL:+7999'}       | ${'tel:+7999'}
  ${'bank://Pay/x'}    | ${'bank://Pay/x'}
  ${'no scheme'}       | ${'no scheme'}
`('$url, not http(s), keeps all but its scheme as written: $normal', ({ url, normal }) => {
  expect(normalAddress(url)).toBe(normal);
});

test.each`
  url                                    | host
  ${'https://evil.test\\@shop.example/'} | ${null}
  ${'https://user@Shop.Example:8080/'}   | ${'shop.example'}
`('the host of $url is $host', ({ url, host }) => {
  expect(hostOf(url)).toBe(host);
});
