import { readPageReport, scriptForOrigin } from './pageListener';

const report = (fields: object) => JSON.stringify({ __tolmiraPage: true, ...fields });

test.each`
  data                                                                       | read
  ${report({ kind: 'navigation', url: 'https://a.test/x', change: 'push' })} | ${{ kind: 'navigation', url: 'https://a.test/x', change: 'push' }}
  ${report({ kind: 'touch', canScrollUp: true })}                            | ${{ kind: 'touch', canScrollUp: true }}
  ${report({ kind: 'navigation', url: 5, change: 'push' })}                  | ${null}
  ${report({ kind: 'navigation', url: 'https://a.test/', change: 'x' })}     | ${null}
  ${report({ kind: 'touch', canScrollUp: 'yes' })}                           | ${null}
  ${JSON.stringify({ kind: 'touch', canScrollUp: true })}                    | ${null}
  ${'{"__tolmiraPage": true'}                                                | ${null}
  ${'order placed'}                                                          | ${null}
`('$data reads as $read', ({ data, read }) => {
  expect(readPageReport(data)).toEqual(read);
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
