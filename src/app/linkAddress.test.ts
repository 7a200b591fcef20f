import { Linking } from 'react-native';

import type { ValueChannel } from '../services/eventBus';

type LinkHandler = (event: { url: string }) => void;

let handlers: LinkHandler[];
let openInHome: ValueChannel<string | null>;
let start: () => () => void;

/** A fresh module registry, as at a new start of the process. */
function freshProcess() {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    start = require('./linkAddress').startLinkRouting;
    openInHome = require('../services/eventBus').openInHome;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
}
const removed = jest.fn();

// The build's link hosts: the site, in the form pages report hosts.
jest.mock('../settings/linkHosts', () => ({
  linkHosts: ['shop.example', 'xn--80aairftm.xn--p1ai'],
}));

function startWith(initial: string | null): () => void {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial);
  freshProcess();
  return start();
}

const settle = () => new Promise((done) => setTimeout(done, 0));

beforeEach(() => {
  handlers = [];
  removed.mockClear();
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: LinkHandler,
  ) => {
    handlers.push(handler);
    return { remove: removed };
  }) as never);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('a link that started the app is shown in Home once', async () => {
  const stop = startWith('https://shop.example/catalog/roses');
  await settle();
  expect(openInHome.value).toBe('https://shop.example/catalog/roses');
  stop();
});

test('a link that comes while the app runs is shown in Home', async () => {
  const stop = startWith(null);
  await settle();
  expect(openInHome.value).toBeNull();
  handlers.forEach((handler) => handler({ url: 'https://shop.example/sale?from=qr' }));
  expect(openInHome.value).toBe('https://shop.example/sale?from=qr');
  stop();
  expect(removed).toHaveBeenCalled();
});

test('the start link is not shown again when routing starts a second time in the same run', async () => {
  const stop = startWith('https://shop.example/a');
  await settle();
  expect(openInHome.value).toBe('https://shop.example/a');
  stop();
  openInHome.next(null);
  start();
  await settle();
  expect(openInHome.value).toBeNull();
});

test.each(['https://Магазин.рф/catalog', 'https://SHOP.example:443/a'])(
  '%s is a page of the site: shown in Home',
  async (url) => {
    startWith(url);
    await settle();
    expect(openInHome.value).toBe(url);
  },
);

test.each([
  'https://evil.example/login',
  'https://shop.example.evil.test/',
  'http://sub.shop.example/',
])('%s is no page of the site: the browser opens it, Home stays', async (url) => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  startWith(url);
  await settle();
  expect(openInHome.value).toBeNull();
  expect(openURL).toHaveBeenCalledWith(url);
});

test.each([
  'exp://192.168.1.20:8081',
  'ru.tolmira.demo://open',
  'mailto:shop@example.com',
  // Android's Uri names shop.example as its host; the web view would load evil.test.
  'https://evil.test\\@shop.example/',
])('%s is not a page: ignored and logged once', async (url) => {
  startWith(url);
  await settle();
  handlers.forEach((handler) => handler({ url }));
  expect(openInHome.value).toBeNull();
  expect(
    jest.mocked(console.log).mock.calls.filter(([line]) => String(line).includes(url)),
  ).toHaveLength(1);
});
