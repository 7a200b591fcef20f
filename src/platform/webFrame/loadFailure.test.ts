import { httpFailure, networkFailure, probe } from './loadFailure';

const APP_ORIGIN = 'http://app.test';

test.each([
  [200, null],
  [304, null],
  [0, null],
  [404, { code: 404, description: 'Сервер вернул ошибку 404', domain: 'app.test' }],
  [503, { code: 503, description: 'Сервер вернул ошибку 503', domain: 'app.test' }],
])('an answer with status %d', (status, failure) => {
  expect(httpFailure(status, 'http://app.test/page')).toEqual(failure);
});

test('no answer: offline gets the code that the offline sheet covers', () => {
  expect(networkFailure('https://shop.test:8443/a', true)).toEqual({
    code: -1004,
    description: 'Не удалось подключиться к серверу',
    domain: 'shop.test:8443',
  });
  expect(networkFailure('https://shop.test/a', false)).toMatchObject({ code: -1009 });
  expect(networkFailure('about:blank', true).domain).toBe('');
});

describe('probe', () => {
  const answer = (status: number) => () => Promise.resolve({ status } as Response);

  test.each([
    [
      'an error answer of the same origin',
      'http://app.test/fail',
      answer(500),
      { answers: true, status: 500 },
    ],
    [
      'a server that takes no HEAD request',
      'http://app.test/page',
      answer(405),
      { answers: true, status: 0 },
    ],
    // An answer of another origin is opaque.
    ['an answer of another origin', 'https://other.test/', answer(0), { answers: true, status: 0 }],
    [
      'a refused connection',
      'http://app.test/refused',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { answers: false, status: 0 },
    ],
  ])('%s', async (_, url, fetch, result) => {
    await expect(probe(url, APP_ORIGIN, jest.fn(fetch))).resolves.toEqual(result);
  });

  // Another origin refuses a CORS request, which would read as no answer; a redirect of the app's
  // own origin to another one is an answer too.
  test('asks for the head only: another origin without CORS, its own without following', async () => {
    const fetch = jest.fn(answer(200));
    await probe('http://app.test/a', APP_ORIGIN, fetch);
    await probe('https://other.test/b', APP_ORIGIN, fetch);
    expect(
      fetch.mock.calls.map(([url, init]: unknown[]) => [
        url,
        (init as RequestInit).method,
        (init as RequestInit).mode,
        (init as RequestInit).redirect,
      ]),
    ).toEqual([
      ['http://app.test/a', 'HEAD', 'same-origin', 'manual'],
      ['https://other.test/b', 'HEAD', 'no-cors', 'follow'],
    ]);
  });

  test('a server that keeps the probe waiting counts as answering', async () => {
    jest.useFakeTimers();
    const fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
        ),
    );
    const result = probe(
      'http://slow.test/',
      APP_ORIGIN,
      fetch as unknown as typeof globalThis.fetch,
    );
    await jest.advanceTimersByTimeAsync(5000);
    await expect(result).resolves.toEqual({ answers: true, status: 0 });
    jest.useRealTimers();
  });

  test.each(['about:blank', 'data:text/html,x', 'not an address'])(
    'does not ask for %s',
    async (url) => {
      const fetch = jest.fn();
      await expect(probe(url, APP_ORIGIN, fetch)).resolves.toEqual({ answers: true, status: 0 });
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
