/*
 * Plays the web view's load events into the hook in different orders and checks when an HTTP error
 * page leads to an alert. Fake timers stand in for the settle time, so each test reports its
 * events first and then advances the clock by `PAGE_SETTLE_MS` to get the verdict.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { PAGE_SETTLE_MS, useLoadOutcome } from './useLoadOutcome';

// The listener is never called, so the hook goes on taking the phone as online and does show its
// alerts; the returned function is what the effect runs on unmount.
jest.mock('../../platform/netInfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn(() => () => undefined) },
}));

const PAGE = 'https://shop.example.test/catalog';
const ERROR = { url: PAGE, code: 500, description: 'Сервер вернул ошибку 500' };

let alert: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function outcome() {
  const onError = jest.fn();
  const onPageLoaded = jest.fn();
  const { result } = renderHook(() => useLoadOutcome({ onError, onPageLoaded }));
  return { outcome: () => result.current, onError, onPageLoaded };
}

// A single-page site's error page may go on by itself without a new load.
test.each`
  movedTo                  | alerts
  ${PAGE}                  | ${1}
  ${`${PAGE}/2`}           | ${0}
  ${'https://shop.test/a'} | ${0}
`('an HTTP error page that then moves within the page to $movedTo: alerts $alerts', (row) => {
  const { outcome: load, onError, onPageLoaded } = outcome();
  act(() => load().httpError(ERROR));
  act(() => load().loaded(PAGE));
  // By now the error page counts as loaded. Moving to the same address keeps the error waiting,
  // and the timer raises it; moving to `/catalog/2` drops the error and stops the timer.
  act(() => load().moved(row.movedTo));
  act(() => jest.advanceTimersByTime(PAGE_SETTLE_MS));
  expect(alert).toHaveBeenCalledTimes(row.alerts);
  expect(onError).toHaveBeenCalledTimes(row.alerts);
  // A page that went on stays unjudged until its own load.
  expect(onPageLoaded).not.toHaveBeenCalled();
});

test('a move before the error page has loaded is the error page’s own arrival', () => {
  const { outcome: load } = outcome();
  act(() => load().httpError(ERROR));
  // The error's page is not marked as loaded yet, so this move leaves the error in place although
  // the address differs, and the later `loaded` starts the timer that alerts.
  act(() => load().moved(`${PAGE}/2`));
  act(() => load().loaded(PAGE));
  act(() => jest.advanceTimersByTime(PAGE_SETTLE_MS));
  expect(alert).toHaveBeenCalledTimes(1);
});
