import { listenerFor, newListenerToken, readPageReport, scriptForOrigin } from './pageListener';

const SITE = 'https://shop.test';
const listener = { origin: SITE, token: 'c0ffee' };
const report = (fields: object, token: unknown = 'c0ffee') =>
  JSON.stringify({ __tolmiraPage: token, ...fields });
const push = report({ kind: 'navigation', url: `${SITE}/x`, change: 'push' });
const pushed = { kind: 'navigation', url: `${SITE}/x`, change: 'push' };

test.each`
  what                                        | message                                                                      | read
  ${'the page’s own navigation'}              | ${{ data: push, isMainFrame: true, sourceOrigin: SITE }}                     | ${pushed}
  ${'the same origin in another spelling'}    | ${{ data: push, isMainFrame: true, sourceOrigin: 'HTTPS://shop.test:443' }}  | ${pushed}
  ${'a pull'}                                 | ${{ data: report({ kind: 'pull' }), isMainFrame: true, sourceOrigin: SITE }} | ${{ kind: 'pull' }}
  ${'an older web view that names no sender'} | ${{ data: push }}                                                            | ${pushed}
  ${'a frame of the site'}                    | ${{ data: push, isMainFrame: false, sourceOrigin: SITE }}                    | ${null}
  ${'a frame of another origin'}              | ${{ data: push, isMainFrame: false, sourceOrigin: 'https://ads.test' }}      | ${null}
  ${'another site in the main frame'}         | ${{ data: push, isMainFrame: true, sourceOrigin: 'https://pay.test' }}       | ${null}
  ${'an opaque sender'}                       | ${{ data: push, isMainFrame: true, sourceOrigin: '' }}                       | ${null}
  ${'no token'}                               | ${{ data: report({ kind: 'pull' }, true) }}                                  | ${null}
  ${'another web view’s token'}               | ${{ data: report({ kind: 'pull' }, 'beef') }}                                | ${null}
  ${'an unknown change'}                      | ${{ data: report({ kind: 'navigation', url: SITE, change: 'x' }) }}          | ${null}
  ${'an address that is not a text'}          | ${{ data: report({ kind: 'navigation', url: 5, change: 'push' }) }}          | ${null}
  ${'the old touch report'}                   | ${{ data: report({ kind: 'touch', canScrollUp: false }) }}                   | ${null}
  ${'a broken text'}                          | ${{ data: '{"__tolmiraPage": "c0ffee"' }}                                    | ${null}
  ${'a page’s own message'}                   | ${{ data: 'order placed', isMainFrame: true, sourceOrigin: SITE }}           | ${null}
`('$what reads as $read', ({ message, read }) => {
  expect(readPageReport(message, listener)).toEqual(read);
});

test('a web view without a site believes no message', () => {
  expect(readPageReport({ data: push }, null)).toBeNull();
});

test('each web view gets its own token, and a listener only for a web address', () => {
  const tokens = new Set(Array.from({ length: 20 }, newListenerToken));
  expect(tokens.size).toBe(20);
  for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{32}$/);
  expect(listenerFor('https://Shop.test/catalog?x=1', 't')).toEqual({ origin: SITE, token: 't' });
  expect(listenerFor(undefined, 't')).toBeNull();
  expect(listenerFor('about:blank', 't')).toBeNull();
});

describe('the page script', () => {
  const runIn = (script: string | undefined, origin: string) => {
    const page: { location: { origin: string }; ran?: boolean } = { location: { origin } };
    if (script) new Function('window', script)(page);
    return page.ran === true;
  };

  test('runs only in pages of its origin', () => {
    const script = scriptForOrigin('window.ran = true; // last line', 'https://shop.test');
    expect(runIn(script, 'https://shop.test')).toBe(true);
    expect(runIn(script, 'https://pay.test')).toBe(false);
  });

  test('is nothing without a script or an origin', () => {
    expect(scriptForOrigin('', 'https://shop.test')).toBeUndefined();
    expect(scriptForOrigin('window.ran = true;', null)).toBeUndefined();
  });
});
