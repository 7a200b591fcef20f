/*
 * Feeds the hook the start, end, state and move reports of a web view and checks what the screen
 * hears and which address the app believes. A hook with an address counts as loading from its
 * first render, so tests about a later page end that load first. Platform differences come from
 * replacing `Platform.OS`, and the loading bound runs on fake timers.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { WebViewNavigation } from '../../platform/webView';
import { LOADING_BOUND_MS, type LoadingStateOptions, useLoadingState } from './useLoadingState';

const SITE = 'https://shop.example.test/catalog';

type Fields = { loading?: boolean; canGoBack?: boolean; canGoForward?: boolean };
/**
 * Each call makes a new object, which matters where the hook tells reports apart by identity and
 * not by content.
 */
const state = (url: string, fields: Fields = {}): WebViewNavigation => ({
  url,
  title: '',
  loading: true,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  navigationType: 'other',
  ...fields,
});

/**
 * `options` is spread last, so `{ uri: undefined }` really removes the default address.
 */
function loadingState(options: Partial<LoadingStateOptions> = {}) {
  const handlers = {
    onLoadStart: jest.fn(),
    onLoadEnd: jest.fn(),
    onNewPage: jest.fn(),
    onStateChange: jest.fn(),
  };
  const { result } = renderHook(() => useLoadingState({ uri: SITE, ...handlers, ...options }));
  return { loading: () => result.current, ...handlers };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// How each phone starts a "load": Android also for a pushState (loading false, no end to follow);
// iOS before the answer, with the previous load's flag.
test.each`
  os           | url                      | flag     | newPage
  ${'android'} | ${'https://shop.test/a'} | ${true}  | ${true}
  ${'android'} | ${'https://shop.test/a'} | ${false} | ${false}
  ${'ios'}     | ${'https://shop.test/a'} | ${false} | ${true}
  ${'android'} | ${`${SITE}#reviews`}     | ${true}  | ${false}
  ${'ios'}     | ${`${SITE}#reviews`}     | ${false} | ${false}
`('$os: a load start of $url (loading $flag) brings a new page: $newPage', (row) => {
  jest.replaceProperty(Platform, 'OS', row.os);
  const { loading, onNewPage, onLoadStart, onLoadEnd } = loadingState();
  // Ends the first load; while it ran, a new page's start would join it and `onLoadStart` would
  // not be called again.
  act(() => loading().loadEnded());
  let started: boolean | undefined;
  act(() => {
    started = loading().loadStarted(state(row.url, { loading: row.flag }));
  });
  // On Android a false flag marks a move within the page, but on iOS the same flag is ignored, so
  // the same address is a new page there. A `#reviews` jump stays in the same document on both.
  expect(started).toBe(row.newPage);
  expect(onNewPage).toHaveBeenCalledTimes(row.newPage ? 1 : 0);
  // The first load counted once at the start.
  expect(onLoadStart).toHaveBeenCalledTimes(row.newPage ? 2 : 1);
  expect(loading().isLoading()).toBe(row.newPage);
  // This one end belongs to the first load; a new page started above is still loading.
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});

test('the screen hears one start and one end per page, the end at the latest after the bound', () => {
  const { loading, onLoadStart, onLoadEnd } = loadingState();
  expect(onLoadStart).toHaveBeenCalledTimes(1);
  // A redirect's second start while the page loads is the same load.
  act(() => void loading().loadStarted(state('https://shop.example.test/other')));
  // The second start set the bound anew without telling the screen; no fake time had passed, so
  // the end is still due at exactly `LOADING_BOUND_MS`.
  act(() => jest.advanceTimersByTime(LOADING_BOUND_MS - 1));
  expect(onLoadEnd).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
  // The bound has already ended the load, so the web view's own late end finds nothing loading and
  // is not passed on.
  act(() => loading().loadEnded());
  expect(onLoadStart).toHaveBeenCalledTimes(1);
  expect(onLoadEnd).toHaveBeenCalledTimes(1);
});

test('without an address nothing loads', () => {
  const { loading, onLoadStart } = loadingState({ uri: undefined });
  expect(onLoadStart).not.toHaveBeenCalled();
  expect(loading().isLoading()).toBe(false);
});

test('iOS: the address of a load not yet answered is no state until the load brings it', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const { loading, onStateChange } = loadingState();
  const started = state('https://shop.example.test/price-list', { loading: false });
  act(() => void loading().loadStarted(started));
  // The same object has to go to both calls: the hook remembers the start's event and skips a
  // state report that is that very object.
  act(() => loading().stateReported(started));
  expect(onStateChange).not.toHaveBeenCalled();
  expect(loading().shownUrl()).toBe(SITE);
  // A fresh object with the same address is not the remembered one, so it is believed and passed
  // on.
  const ended = state('https://shop.example.test/price-list', { loading: false, canGoBack: true });
  act(() => loading().stateReported(ended));
  expect(onStateChange).toHaveBeenCalledWith(ended);
});

test.each`
  change       | canGoBack | canGoForward
  ${'push'}    | ${true}   | ${false}
  ${'replace'} | ${false}  | ${true}
  ${'pop'}     | ${false}  | ${true}
`(
  'a $change the page’s listener saw keeps the history the web view last gave',
  ({ change, canGoBack, canGoForward }) => {
    const { loading, onStateChange } = loadingState();
    // Sets the history the moves start from: back false, forward true. A push turns that into back
    // true, forward false, since a new entry drops what lay ahead; replace and pop leave both as
    // they were.
    act(() => loading().stateReported(state(SITE, { canGoForward: true })));
    // The report above reached the handler too; clearing it lets the next check see only what
    // `pageMoved` causes.
    onStateChange.mockClear();
    // The web view's own report came first: the listener's adds nothing.
    act(() => loading().pageMoved({ kind: 'navigation', url: SITE, change }, 'Каталог'));
    expect(onStateChange).not.toHaveBeenCalled();
    act(() => loading().pageMoved({ kind: 'navigation', url: `${SITE}/2`, change }, 'Каталог'));
    expect(onStateChange).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${SITE}/2`, title: 'Каталог', canGoBack, canGoForward }),
    );
  },
);
