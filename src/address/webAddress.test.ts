import { isWebAddress, normalAddress, originOf, sameAddress, sameDocument } from './webAddress';

test.each`
  a                               | b                                    | same
  ${'https://shop.example'}       | ${'https://shop.example/'}           | ${true}
  ${'HTTPS://Shop.Example/'}      | ${'https://shop.example/'}           | ${true}
  ${'https://shop.example:443/'}  | ${'https://shop.example/'}           | ${true}
  ${'http://shop.example:80'}     | ${'http://shop.example/'}            | ${true}
  ${'https://shop.example:8443/'} | ${'https://shop.example/'}           | ${false}
  ${'https://shop.example/'}      | ${'http://shop.example/'}            | ${false}
  ${'https://shop.example/ru'}    | ${'https://shop.example/ru/'}        | ${false}
  ${'https://shop.example/Ru'}    | ${'https://shop.example/ru'}         | ${false}
  ${'https://shop.example/?a=1'}  | ${'https://shop.example/'}           | ${false}
  ${'https://shop.example/#top'}  | ${'https://shop.example/'}           | ${false}
  ${'https://shop.example?a=1'}   | ${'https://shop.example/?a=1'}       | ${true}
  ${'https://Магазин.рф'}         | ${'https://xn--80aairftm.xn--p1ai/'} | ${true}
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

test('an address that is not hierarchical comes back as written', () => {
  expect(normalAddress('mailto:A@B.test')).toBe('mailto:A@B.test');
});
