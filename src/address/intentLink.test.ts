/*
 * Checks how an `intent:` address is taken apart and what is then tried, in which order, to follow
 * it. Tables first pin the three parts read from well-formed links and the null given for anything
 * else. The following tests then run with fakes that record their calls: one group has no intents
 * and hands the address to `open`, the other has a `startIntent` that looks through a list of
 * installed apps. The fakes are built anew in each test, so recorded calls never carry over.
 */
import { followIntentLink, type IntentLink, parseIntentLink } from './intentLink';

/**
 * The encoded form of the fallback address expected in the first row below. The parser splits the
 * fields at semicolons and decodes each value once.
 */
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
    // toEqual tells null from undefined, so a part the link lacks must be given as null, not left
    // out.
    expect(parseIntentLink(url)).toEqual({ appAddress, packageName, fallbackUrl });
  },
);

// Each address misses one requirement: the `intent:` prefix, the closing `;end`, the `#Intent;`
// mark, `;end` as the very last text, and the colon right after `intent`. The fourth would be read
// as a link without fields if `;more` were dropped, because the mark's semicolon may also serve as
// the one in `;end`.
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
  // A link with all three parts, so a test names only the part it takes away.
  const link = (fields: Partial<IntentLink>): IntentLink => ({
    appAddress: 'bank://pay',
    packageName: 'ru.bank.app',
    fallbackUrl: 'https://pay.example/',
    ...fields,
  });
  // iOS: no intents, the link's address goes to the link opener.
  const ways = (appsTake: string[]) => ({
    open: jest.fn(async (url: string) => appsTake.includes(url)),
    load: jest.fn(),
    storeAddress: jest.fn((name: string) => `market://details?id=${name}`),
    startIntent: null,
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
    // The full list of addresses is compared, so an extra attempt or another order fails as well.
    expect(given.open.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(given.load.mock.calls.map(([url]) => url)).toEqual(loaded);
  });

  // With neither a fallback nor a store address, `open` is not called a second time after the app
  // address fails.
  test('where the phone has no package store (iOS), nothing opens and the miss is logged', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const given = { ...ways([]), storeAddress: () => null };
    await followIntentLink(link({ fallbackUrl: null }), given);
    expect(given.open.mock.calls.map(([url]) => url)).toEqual(['bank://pay']);
    expect(log).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });
});

// With `startIntent` present, the app address goes there and `open` is left for the store page.
describe('following a link on Android', () => {
  // A package's app that takes the address, as the phone's intent resolution would.
  const android = (installed: { data: string; packageName: string | null }[]) => ({
    open: jest.fn(async (url: string) => url.startsWith('market://')),
    load: jest.fn(),
    storeAddress: (name: string) => `market://details?id=${name}`,
    startIntent: jest.fn(async (intent: { data: string; packageName: string | null }) =>
      installed.some(
        (app) =>
          app.data === intent.data &&
          (intent.packageName === null || app.packageName === intent.packageName),
      ),
    ),
  });
  // The scheme is https, so the app address looks like any web page; only the package ties it to
  // the bank.
  const BANK_LINK =
    'intent://pay.bank.example/qr?id=1#Intent;scheme=https;package=ru.bank.app;S.browser_fallback_url=https%3A%2F%2Fpay.example%2F;end';
  const BANK_PAGE = 'https://pay.bank.example/qr?id=1';

  test('an https link for a bank’s package starts the bank’s app, not the browser', async () => {
    const given = android([{ data: BANK_PAGE, packageName: 'ru.bank.app' }]);
    await followIntentLink(parseIntentLink(BANK_LINK)!, given);
    // The package must travel with the address. In the fake, a null package would match any app
    // that takes the address.
    expect(given.startIntent.mock.calls).toEqual([
      [{ data: BANK_PAGE, packageName: 'ru.bank.app' }],
    ]);
    // A started app ends the matter, even though this link also names a fallback page.
    expect(given.open).not.toHaveBeenCalled();
    expect(given.load).not.toHaveBeenCalled();
  });

  test.each`
    case                                | link                                                                          | loaded                      | opened
    ${'without the bank: the fallback'} | ${BANK_LINK}                                                                  | ${['https://pay.example/']} | ${[]}
    ${'without a fallback: the store'}  | ${'intent://pay.bank.example/qr#Intent;scheme=https;package=ru.bank.app;end'} | ${[]}                       | ${['market://details?id=ru.bank.app']}
  `('$case', async ({ link, loaded, opened }) => {
    // Nothing is installed, so `startIntent` resolves to false and the next way is tried.
    const given = android([]);
    await followIntentLink(parseIntentLink(link)!, given);
    // One attempt only: the address is not tried again without its package.
    expect(given.startIntent).toHaveBeenCalledTimes(1);
    expect(given.load.mock.calls.map(([url]) => url)).toEqual(loaded);
    expect(given.open.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  test('a link without a package starts its address for any app', async () => {
    const given = android([{ data: 'zxing://scan/', packageName: 'com.scanner' }]);
    await followIntentLink(parseIntentLink('intent://scan/#Intent;scheme=zxing;end')!, given);
    // The missing package is passed on as null, which the fake reads as any app that takes the
    // address.
    expect(given.startIntent.mock.calls).toEqual([[{ data: 'zxing://scan/', packageName: null }]]);
    expect(given.load).not.toHaveBeenCalled();
  });
});
