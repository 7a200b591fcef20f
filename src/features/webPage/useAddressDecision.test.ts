/*
 * Checks where an address ends up when the page asks for it, by rendering the hook with a mocked
 * `loadInPage` and a chosen `takesPage`. Requests go in as the web view would send them, and the
 * boolean answer says whether the web view itself may load the address. Side effects are read from
 * the mocks of the intent launcher and of `Linking.openURL`, which stand at the edge of the phone,
 * so the link-following code between them runs for real.
 */
import { act, renderHook } from '@testing-library/react-native';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { ShouldStartLoadRequest } from '../../platform/webView';
import { useAddressDecision } from './useAddressDecision';

// Starting an activity fails here, which pushes Android past the app itself to the next step, the
// store.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => Promise.reject(new Error('No Activity found'))),
}));

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The bank's app is on no phone here; the store is.
  openURL = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation(async (url: string) =>
      url.startsWith('bank100') ? Promise.reject(new Error('No app')) : true,
    );
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // Empties the call record of the module-level launcher mock, which outlives a test; otherwise
  // the Android row's one call would still count in the iOS row, which expects 0.
  jest.clearAllMocks();
});

function decision(takesPage: (url: string) => boolean = () => false) {
  const loadInPage = jest.fn();
  const { result } = renderHook(() => useAddressDecision({ loadInPage, takesPage }));
  const request = (url: string, isTopFrame = true): boolean =>
    result.current.onShouldStartLoadWithRequest({
      url,
      isTopFrame,
      navigationType: 'click',
    } as ShouldStartLoadRequest);
  return { request, loadInPage, result };
}

// A bank button without a web fallback whose app is not installed.
const BANK = 'intent://pay?id=7#Intent;scheme=bank100;package=ru.bank.app;end';

test.each`
  os           | intents | opened
  ${'android'} | ${1}    | ${['market://details?id=ru.bank.app']}
  ${'ios'}     | ${0}    | ${['bank100://pay?id=7']}
`(
  'on $os an intent: link whose app is missing goes on to: $opened',
  async ({ os, intents, opened }) => {
    jest.replaceProperty(Platform, 'OS', os);
    const { request, loadInPage } = decision();
    expect(request(BANK)).toBe(false);
    // `request` answers at once while the link is still being followed in a promise nobody awaits;
    // this lets the rejected attempts run on before the mocks are read.
    await act(async () => undefined);
    expect(startActivityAsync).toHaveBeenCalledTimes(intents);
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
    expect(loadInPage).not.toHaveBeenCalled();
  },
);

test('a page the app takes is neither loaded nor opened; a frame inside the page is not asked', () => {
  const takesPage = jest.fn((url: string) => url.includes('/auth'));
  const { request, result, loadInPage } = decision(takesPage);
  const auth = 'https://id.example.test/auth?x=1';
  expect(request(auth)).toBe(false);
  act(() => result.current.onOpenWindow({ nativeEvent: { targetUrl: auth } } as never));
  expect(loadInPage).not.toHaveBeenCalled();
  // One call came from the main frame's request and one from the new window; the count stays at 2
  // after the frame's request below.
  expect(takesPage.mock.calls).toEqual([[auth], [auth]]);
  expect(request(auth, false)).toBe(true);
  expect(takesPage).toHaveBeenCalledTimes(2);
  expect(openURL).not.toHaveBeenCalled();
});
