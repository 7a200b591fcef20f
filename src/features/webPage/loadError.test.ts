import { loadErrorMessage } from './loadError';

// Where no domain is reported (Android), the page is named by its host as the phone reads it.
test.each`
  url                                    | shown
  ${'https://Shop.Example:443/a'}        | ${'shop.example'}
  ${'http://Магазин.рф:8080/'}           | ${'xn--80aairftm.xn--p1ai:8080'}
  ${'https://evil.test\\@shop.example/'} | ${''}
  ${'about:blank'}                       | ${''}
`('a failed $url is named "$shown"', ({ url, shown }) => {
  expect(loadErrorMessage({ url, code: -2, description: 'net::ERR_FAILED' })).toBe(
    `Произошла ошибка при загрузке страницы ${shown}\nОписание: net::ERR_FAILED\nКод ошибки: -2`,
  );
});
