// Home and Chat driven through what react-native-webview really sends on each phone
// (jest/webViewSequences.ts): what a person sees after each row.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking, Platform } from 'react-native';

import { signedByListener } from '../../../jest/pageListenerMessages';
import { recordWith, renderWithNavigation } from '../../../jest/renderWithNavigation';
import {
  assignedInPage,
  deliverNative,
  type NativeWebView,
  resetWebViews,
  webViewByTestId,
  webViews,
} from '../../../jest/webViewNative';
import { phoneSequences, type SequenceRow } from '../../../jest/webViewSequences';
import type { ModuleRecord } from '../../model/settingsRecord';
import NetInfo from '../../platform/netInfo';
import { LOADING_BOUND_MS, PAGE_SETTLE_MS } from './ScreenWebView';

jest.mock('../../platform/appInfo', () => ({
  ...jest.requireActual('../../platform/appInfo'),
  isDevelopmentHost: false,
}));
jest.mock('../../platform/fileDownload', () => ({ shareDownload: jest.fn(async () => true) }));
// Android starts an intent: link's intent through the launcher; here it reaches the same phone
// as the link opener (which addresses an app takes), so `opened` lists intents too.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn((_action: string, { data }: { data: string }) =>
    jest.requireActual<{ Linking: typeof Linking }>('react-native').Linking.openURL(data),
  ),
}));
jest.mock('../../platform/netInfo', () => ({
  __esModule: true,
  default: { addEventListener: jest.fn() },
}));

const SITE = 'https://shop.example.test/';
const CHAT_PAGE = 'https://chat.example.test/widget/42';

let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(async () => {
  resetWebViews();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function connectivity(offline: boolean) {
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listener({ isConnected: !offline });
    return () => undefined;
  });
}

/** The phone around the row: which addresses an app takes, whether it is online. */
function prepare(row: SequenceRow) {
  openURL = jest
    .spyOn(Linking, 'openURL')
    .mockImplementation(async (url: string) =>
      row.noAppFor?.includes(url) ? Promise.reject(new Error('No Activity found')) : true,
    );
  connectivity(row.offline === true);
}

async function run(row: SequenceRow, testID: string): Promise<NativeWebView> {
  await waitFor(() => webViewByTestId(testID));
  const first = webViewByTestId(testID);
  jest.useFakeTimers();
  for (const step of row.steps) {
    const web = webViewByTestId(testID);
    // The page listener signs its messages with the token of the web view's own script.
    const signed =
      step.event === 'message' && typeof step.data === 'string'
        ? {
            ...step,
            data: signedByListener(web.props.injectedJavaScriptBeforeContentLoaded, step.data),
          }
        : step;
    act(() => void deliverNative(web, signed));
  }
  await act(async () => {
    await jest.advanceTimersByTimeAsync(row.waitMs ?? 0);
  });
  return first;
}

function expectCommon(row: SequenceRow, testID: string, first: NativeWebView) {
  const { expect: outcome } = row;
  expect(screen.queryByTestId('loading-app-screen') !== null).toBe(outcome.overlay);
  // The library's own English error page never covers the page.
  expect(screen.queryByText('Error loading page')).toBeNull();
  expect(alert).toHaveBeenCalledTimes(outcome.alerts);
  if (outcome.opened) expect(openURL.mock.calls.map(([url]) => url)).toEqual(outcome.opened);
  if (outcome.loadedInPage) expect(assignedInPage(first)).toEqual(outcome.loadedInPage);
  expect(webViewByTestId(testID) !== first).toBe(outcome.newWebView === true);
}

describe.each(['android', 'ios'] as const)('%s', (platform) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', platform));
  const rows = (home: string) =>
    phoneSequences(home, LOADING_BOUND_MS, PAGE_SETTLE_MS).filter(
      (row) => row.platform === platform,
    );

  test.each(rows(SITE).map((row) => [row.what, row] as const))('Home: %s', async (_what, row) => {
    prepare(row);
    renderWithNavigation(recordWith({ drawer: true }, { site_url: SITE }));
    const first = await run(row, 'home-webview');
    expectCommon(row, 'home-webview', first);
    const outcome = row.expect;
    if (outcome.atHome !== undefined) {
      expect(screen.queryByLabelText('Назад') === null).toBe(outcome.atHome);
    }
    if (outcome.retry !== undefined) {
      expect(screen.queryByText('Повторить попытку') !== null).toBe(outcome.retry);
    }
  });

  test.each(rows(CHAT_PAGE).map((row) => [row.what, row] as const))(
    'Chat: %s',
    async (_what, row) => {
      prepare(row);
      const record = recordWith({ tabs: true });
      (record.modules as ModuleRecord[]).push({
        module_id: 'chat',
        enabled: true,
        url_link: CHAT_PAGE,
      });
      const { ref } = renderWithNavigation(record);
      await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
      act(() => ref.navigate('Chat'));
      // Home's own page stays loading behind; only Chat's events are played.
      const first = await run(row, 'chat-webview');
      expect(webViews.filter((web) => web.props.testID === 'chat-webview').length).toBe(
        row.expect.newWebView ? 2 : 1,
      );
      expectCommon(row, 'chat-webview', first);
    },
  );
});
