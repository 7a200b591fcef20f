import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Dimensions, Linking, Platform, StyleSheet } from 'react-native';

import { openKeyboard, viewOnScreen } from '../../../jest/keyboardNative';
import {
  type ModuleSwitches,
  recordWith,
  renderWithNavigation,
  tabBarSettled,
} from '../../../jest/renderWithNavigation';
import { deliverNative, resetWebViews, webViewByTestId } from '../../../jest/webViewNative';
import type { NativeStep } from '../../../jest/webViewSequences';
import type { ModuleRecord } from '../../model/settingsRecord';
import { AnalyticsService } from '../../services/AnalyticsService';
import { buildSettings } from '../../settings/buildSettings';
import { scriptForOrigin } from '../webPage/pageListener';
import { CHAT_PAGE_SCRIPT } from './chatPageScript';

// What a test's last render began (icon fonts, the tab bar joining) settles before the next test.
afterEach(async () => {
  await act(async () => {});
});

jest.mock('../../platform/appInfo', () => ({
  ...jest.requireActual('../../platform/appInfo'),
  isDevelopmentHost: false,
}));

const CHAT_PAGE = 'https://chat.example.test/widget/42';

let alert: jest.SpyInstance;

beforeEach(async () => {
  resetWebViews();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** Starts the app with chat on and shows the Chat screen: a tab, or pushed from the drawer. */
async function openChat(drawer: boolean, chat: Partial<ModuleRecord> = { url_link: CHAT_PAGE }) {
  const modules: ModuleSwitches = drawer ? { drawer: true } : { tabs: true };
  const record = recordWith(modules);
  (record.modules as ModuleRecord[]).push({ module_id: 'chat', enabled: true, ...chat });
  const rendered = renderWithNavigation(record);
  await waitFor(() => expect(rendered.ref.getCurrentRoute()?.name).toBe('Home'));
  act(() => rendered.ref.navigate(drawer ? 'DrawerChat' : 'Chat'));
  await waitFor(() => webViewByTestId('chat-webview'));
  await tabBarSettled();
  return rendered;
}

const web = () => webViewByTestId('chat-webview');

/** One native event to the chat's web view, inside act. */
function send(step: NativeStep): boolean | undefined {
  let answer: boolean | undefined;
  act(() => {
    answer = deliverNative(web(), step);
  });
  return answer;
}

function loaded(url = CHAT_PAGE) {
  send({ event: 'loadingStart', url, loading: true, canGoBack: false });
  send({ event: 'loadingFinish', url, canGoBack: false });
}
const titleBar = () => screen.queryByRole('header', { name: 'Чат' });
const overlay = () => screen.queryByTestId('loading-app-screen');

test('loads the chat page with the platform’s user agent, the app’s name and the page script', async () => {
  await openChat(false);
  expect(web().props).toMatchObject({
    source: { uri: CHAT_PAGE },
    applicationNameForUserAgent: 'TolmiraApp',
    // The fixed script, only in pages of the chat's own origin.
    injectedJavaScript: scriptForOrigin(CHAT_PAGE_SCRIPT, 'https://chat.example.test'),
  });
  expect(web().props.userAgent).toBeUndefined();
});

test('without the drawer, the title bar shows only while no page load is under way', async () => {
  await openChat(false);
  expect(titleBar()).toBeNull();
  loaded();
  expect(titleBar()).toBeOnTheScreen();
  expect(overlay()).toBeNull();
  send({ event: 'loadingStart', url: `${CHAT_PAGE}/history`, loading: false, canGoBack: false });
  expect(titleBar()).toBeNull();
  expect(overlay()).toBeOnTheScreen();
});

test('with the drawer, there is no title bar at any time', async () => {
  await openChat(true);
  loaded();
  expect(overlay()).toBeNull();
  expect(titleBar()).toBeNull();
});

test.each`
  url                                                                  | opened
  ${`https://${buildSettings.chatFileHost}/upload/receipt.pdf`}        | ${true}
  ${`https://cdn.test/get?from=https://${buildSettings.chatFileHost}`} | ${false}
  ${`https://${buildSettings.chatFileHost}.cdn.test/a.pdf`}            | ${false}
  ${'sms:+79990001122'}                                                | ${true}
  ${`${CHAT_PAGE}/history`}                                            | ${false}
`('a link to $url goes to the phone: $opened', async ({ url, opened }) => {
  await openChat(false);
  expect(send({ event: 'shouldStart', url, isTopFrame: true })).toBe(!opened);
  if (opened) expect(Linking.openURL).toHaveBeenCalledWith(url);
  else expect(Linking.openURL).not.toHaveBeenCalled();
});

test.each`
  code     | alerted
  ${-1009} | ${false}
  ${-1001} | ${true}
`('a load error $code: alert $alerted, and never a retry bar', async ({ code, alerted }) => {
  await openChat(false);
  send({
    event: 'loadingError',
    url: CHAT_PAGE,
    code,
    description: 'Тайм-аут',
    domain: 'NSURLErrorDomain',
  });
  expect(alert).toHaveBeenCalledTimes(alerted ? 1 : 0);
  if (alerted) {
    expect(alert.mock.calls[0][1]).toBe(
      `Произошла ошибка при загрузке страницы NSURLErrorDomain\nОписание: Тайм-аут\nКод ошибки: ${code}`,
    );
  }
  expect(screen.queryByText('Повторить попытку')).toBeNull();
});

test('coming back to the tab shows the same page, not reloaded, and logs the view again', async () => {
  const write = jest.spyOn(AnalyticsService.shared, '_write').mockResolvedValue(undefined);
  const { ref } = await openChat(false);
  const page = web();
  loaded();
  const views = () => write.mock.calls.filter(([name]) => name === 'view_chat_screen').length;
  const before = views();

  fireEvent.press(screen.getByLabelText('Контакты'));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Info'));
  fireEvent.press(screen.getByLabelText('Чат'));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Chat'));

  expect(web()).toBe(page);
  expect(page.reload).not.toHaveBeenCalled();
  expect(titleBar()).toBeOnTheScreen();
  expect(views()).toBe(before + 1);
});

test.each([{}, { url_link: '' }, { url_link: null }])(
  'a chat module without an address (%p) shows an empty page, not a spinner',
  async (chat) => {
    await openChat(false, chat);
    expect(web().props.source).toBeUndefined();
    expect(overlay()).toBeNull();
    expect(titleBar()).toBeOnTheScreen();
  },
);

// Where the chat's page sits on a 24 status bar: under the in-screen title bar (56) and above the
// tab bar (56) in the tab layout; under the stack's header (56) in the drawer layout.
test.each`
  layout      | drawer   | top        | bottomGap
  ${'tabs'}   | ${false} | ${24 + 56} | ${56}
  ${'drawer'} | ${true}  | ${24 + 56} | ${0}
`(
  'Android, $layout layout: the message box sits just above the keyboard',
  async ({ drawer, top, bottomGap }) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const screenHeight = Dimensions.get('window').height;
    viewOnScreen({ y: top, height: screenHeight - top - bottomGap });
    await openChat(drawer);
    loaded();
    await openKeyboard(320);
    const inset = StyleSheet.flatten(screen.getByTestId('chat-webview-keyboard').props.style);
    // The page's bottom ends exactly at the keyboard's top.
    expect(screenHeight - bottomGap - inset.paddingBottom).toBe(screenHeight - 320);
  },
);
