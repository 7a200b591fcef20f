import { addressOf, frameTargetOf, linkIntentOf, openTargetOf } from './linkClicks';

const BASE = 'http://site.test/shop/index.html';

interface Fixture {
  attributes?: Record<string, string>;
  /** The `target` of the page's base element. */
  baseTarget?: string;
  /** A click on something that is not inside a link. */
  noLink?: boolean;
}

// Elements and events come from the page's realm, so the reader only relies on their members.
function click({ attributes = {}, baseTarget, noLink }: Fixture, init: Partial<MouseEvent> = {}) {
  const link = {
    getAttribute: (name: string) => attributes[name] ?? null,
    hasAttribute: (name: string) => name in attributes,
    baseURI: BASE,
    ownerDocument: {
      querySelector: (selector: string) =>
        selector === 'base[target]' && baseTarget !== undefined
          ? { getAttribute: () => baseTarget }
          : null,
    },
  };
  const target = { closest: (selector: string) => (noLink || !selector ? null : link) };
  return linkIntentOf({
    defaultPrevented: false,
    button: 0,
    ctrlKey: false,
    metaKey: false,
    shiftKey: false,
    target,
    ...init,
  } as unknown as MouseEvent);
}

test.each<[string, Fixture, Partial<MouseEvent>, ReturnType<typeof linkIntentOf>]>([
  [
    'a relative link',
    { attributes: { href: 'catalog.html' } },
    {},
    { url: 'http://site.test/shop/catalog.html', target: 'frame' },
  ],
  [
    'a phone link in capitals keeps them',
    { attributes: { href: ' TEL:+7495' } },
    {},
    { url: 'TEL:+7495', target: 'frame' },
  ],
  [
    'target=_blank',
    { attributes: { href: '/a', target: '_blank' } },
    {},
    { url: 'http://site.test/a', target: 'window' },
  ],
  [
    'a named target',
    { attributes: { href: '/a', target: 'news' } },
    {},
    { url: 'http://site.test/a', target: 'window' },
  ],
  [
    'target=_top would take the app away',
    { attributes: { href: '/a', target: '_TOP' } },
    {},
    { url: 'http://site.test/a', target: 'top' },
  ],
  [
    'the base element names the target',
    { attributes: { href: '/a' }, baseTarget: '_blank' },
    {},
    { url: 'http://site.test/a', target: 'window' },
  ],
  [
    "the link's own target wins over the base",
    { attributes: { href: '/a', target: '_self' }, baseTarget: '_blank' },
    {},
    { url: 'http://site.test/a', target: 'frame' },
  ],
  [
    'ctrl-click asks for a new window',
    { attributes: { href: '/a' } },
    { ctrlKey: true },
    { url: 'http://site.test/a', target: 'window' },
  ],
  ['the page handled the click', { attributes: { href: '/a' } }, { defaultPrevented: true }, null],
  ['a secondary button', { attributes: { href: '/a' } }, { button: 1 }, null],
  ['no link', { noLink: true }, {}, null],
  ['a download link', { attributes: { href: '/f.pdf', download: '' } }, {}, null],
  ["the page's own script", { attributes: { href: 'JavaScript:void(0)' } }, {}, null],
  ['an empty address', { attributes: { href: '  ' } }, {}, null],
])('%s', (_, fixture, init, intent) => {
  expect(click(fixture, init)).toEqual(intent);
});

test.each([
  ['', 'frame'],
  ['_self', 'frame'],
  [' _Parent ', 'top'],
  ['_blank', 'window'],
  ['popup', 'window'],
])('window target %j goes to the %s', (name, target) => {
  expect(frameTargetOf(name)).toBe(target);
});

test.each([
  ['', 'window'],
  ['_blank', 'window'],
  ['_self', 'frame'],
  ['_top', 'top'],
])('window.open with target %j goes to the %s', (name, target) => {
  expect(openTargetOf(name)).toBe(target);
});

test('addresses without a scheme resolve against the page; others stay as written', () => {
  expect(addressOf('../a?b=1#c', BASE)).toBe('http://site.test/a?b=1#c');
  expect(addressOf('//cdn.test/x', BASE)).toBe('http://cdn.test/x');
  expect(addressOf(' MAILTO:x@y.test ', BASE)).toBe('MAILTO:x@y.test');
});
