import { followIntentLink, type IntentLink, parseIntentLink } from './intentLink';

const FALLBACK = 'https%3A%2F%2Fpay.example%2Fqr%3Fid%3D1%26a%3Db';

test.each`
  url                                                                                                        | appAddress                 | packageName      | fallbackUrl
  ${`intent://pay/qr?id=1#Intent;scheme=bank100;package=ru.bank.app;S.browser_fallback_url=${FALLBACK};end`} | ${'bank100://pay/qr?id=1'} | ${'ru.bank.app'} | ${'https://pay.example/qr?id=1&a=b'}
  ${'INTENT://x#Intent;package=ru.bank.app;scheme=sber;end'}                                                 | ${'sber://x'}              | ${'ru.bank.app'} | ${null}
  ${'intent:#Intent;package=ru.bank.app;end'}                                                                | ${null}                    | ${'ru.bank.app'} | ${null}
  ${'intent://x#Intent;scheme=javascript;end'}                                                               | ${null}                    | ${null}          | ${null}
  ${'intent://x#Intent;scheme=intent;end'}                                                                   | ${null}                    | ${null}          | ${null}
  ${'intent://x#Intent;scheme=FILE;end'}                                                                     | ${null}                    | ${null}          | ${null}
  ${'intent://x#Intent;scheme=a b;end'}                                                                      | ${null}                    | ${null}          | ${null}
  ${'intent://x#Intent;scheme=bank;package=ru.bank;x;S.browser_fallback_url=javascript%3Aalert(1);end'}      | ${'bank://x'}              | ${'ru.bank'}     | ${null}
  ${'intent://x#Intent;scheme=bank;S.browser_fallback_url=file%3A%2F%2F%2Fetc%2Fhosts;end'}                  | ${'bank://x'}              | ${null}          | ${null}
  ${'intent://x#Intent;scheme=bank;S.browser_fallback_url=%E0%A4%A;end'}                                     | ${'bank://x'}              | ${null}          | ${null}
  ${'intent://x#Intent;scheme=bank;package=ru.bank%27%3B;end'}                                               | ${'bank://x'}              | ${null}          | ${null}
  ${'intent://x#Intent;scheme=bank;package=ru;end'}                                                          | ${'bank://x'}              | ${null}          | ${null}
  ${'intent://x#Intent;scheme=bank;scheme=javascript;end'}                                                   | ${'bank://x'}              | ${null}          | ${null}
  ${'intent://x/%20y?q=%3B#Intent;scheme=bank;end'}                                                          | ${'bank://x/%20y?q=%3B'}   | ${null}          | ${null}
`(
  '$url reads as app $appAddress, package $packageName, fallback $fallbackUrl',
  ({ url, appAddress, packageName, fallbackUrl }) => {
    expect(parseIntentLink(url)).toEqual({ appAddress, packageName, fallbackUrl });
  },
);

test.each([
  'https://pay.example/',
  'intent://x#Intent;scheme=bank',
  'intent://x;scheme=bank;end',
  'intent://x#Intent;end;more',
  'intentional://x#Intent;scheme=bank;end',
])('%s is no intent link', (url) => {
  expect(parseIntentLink(url)).toBeNull();
});

describe('following a link', () => {
  const link = (fields: Partial<IntentLink>): IntentLink => ({
    appAddress: 'bank://pay',
    packageName: 'ru.bank.app',
    fallbackUrl: 'https://pay.example/',
    ...fields,
  });
  const ways = (appsTake: string[]) => ({
    open: jest.fn(async (url: string) => appsTake.includes(url)),
    load: jest.fn(),
    storeAddress: jest.fn((name: string) => `market://details?id=${name}`),
  });

  test.each`
    case                                  | fields                   | appsTake                               | opened                                               | loaded
    ${'an app takes it'}                  | ${{}}                    | ${['bank://pay']}                      | ${['bank://pay']}                                    | ${[]}
    ${'no app: the fallback in the page'} | ${{}}                    | ${[]}                                  | ${['bank://pay']}                                    | ${['https://pay.example/']}
    ${'no app, no fallback: the store'}   | ${{ fallbackUrl: null }} | ${['market://details?id=ru.bank.app']} | ${['bank://pay', 'market://details?id=ru.bank.app']} | ${[]}
    ${'no app address: straight on'}      | ${{ appAddress: null }}  | ${[]}                                  | ${[]}                                                | ${['https://pay.example/']}
  `('$case', async ({ fields, appsTake, opened, loaded }) => {
    const given = ways(appsTake);
    await followIntentLink(link(fields), given);
    expect(given.open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(given.load.mock.calls.map(([url]) => url)).toEqual(loaded);
  });

  test('where the phone has no package store (iOS), nothing opens and the miss is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const given = { ...ways([]), storeAddress: () => null };
    await followIntentLink(link({ fallbackUrl: null }), given);
    expect(given.open.mock.calls.map(([url]) => url)).toEqual(['bank://pay']);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});
