import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { SettingsRecord } from '../model/settingsRecord';
import { setAppTitle } from '../platform/appTitle';
import {
  addNotificationListeners,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  getPresentedNotifications,
  type NotificationEvent,
  type OpenedNotification,
  setForegroundPresentation,
} from '../platform/notifications';
import { openInHome } from '../services/eventBus';
import { badgeSubject } from '../services/inbox';
import { loadSettings } from '../settings/settingsLoader';
import { loadIconFont } from '../ui/iconFont';
import App from './App';
import { forgetStart, startApp } from './startPath';

let mockDevelopmentHost = false;
jest.mock('../platform/appInfo', () => ({
  get isDevelopmentHost() {
    return mockDevelopmentHost;
  },
}));
jest.mock('../settings/settingsLoader', () => ({ loadSettings: jest.fn() }));
jest.mock('../platform/appTitle', () => ({ setAppTitle: jest.fn() }));
jest.mock('../platform/notifications', () => ({
  ...jest.requireActual('../platform/notificationEvents'),
  setForegroundPresentation: jest.fn(),
  setAppBadge: jest.fn(async () => true),
  addNotificationListeners: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
  getPresentedNotifications: jest.fn(async () => []),
}));
jest.mock('../platform/appLinks', () => ({
  getInitialLink: jest.fn(async () => null),
  addLinkListener: jest.fn(() => () => undefined),
}));
jest.mock('../ui/iconFont', () => ({
  loadIconFont: jest.fn(),
  reloadIconFont: jest.fn(async () => {}),
}));
// The layout has its own tests; here it only has to show up, and say where the switch starts.
jest.mock('./RootStack', () => {
  const { createElement, Fragment } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const { useStartRoute } = jest.requireActual('../settings/AppModelContext');
  return {
    RootStack: () =>
      createElement(
        Fragment,
        null,
        createElement(Text, null, 'layout'),
        createElement(Text, null, `starts at ${useStartRoute()}`),
      ),
  };
});

const configuredBeforeFirstBuild = jest.mocked(setForegroundPresentation).mock.calls.length;

const WELCOME_TITLE = 'Добро пожаловать!';
const WELCOME_MESSAGE = 'Добро пожаловать в приложение. Здесь будут отображаться ваши уведомления.';

let finishLoading: () => void;
let listener: ((event: NotificationEvent) => void) | undefined;
const stopListening = jest.fn();

function record(push: boolean): SettingsRecord {
  return {
    app_name: 'Ромашка',
    modules: [{ module_id: 'pushnotification', enabled: push }],
  };
}

/** Renders the root; the settings load completes when `finishLoading` is called. */
function start(settings: SettingsRecord) {
  jest.mocked(loadSettings).mockImplementation(
    () =>
      new Promise<SettingsRecord>((done) => {
        finishLoading = () => done(settings);
      }),
  );
  return render(<App />);
}

/** Completes the settings load, once the root has started it. */
async function finishLoad() {
  await waitFor(() => expect(loadSettings).toHaveBeenCalled());
  await act(async () => finishLoading());
}

async function startLoaded(settings: SettingsRecord) {
  const view = start(settings);
  await finishLoad();
  await screen.findByText('layout');
  return view;
}

function notification(
  identifier: string,
  title: string | null,
  body: string | null,
  data?: Record<string, unknown>,
) {
  return { request: { identifier, content: { title, body, data } } };
}

const opening = (pushed: ReturnType<typeof notification>): OpenedNotification => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: pushed,
});

async function storedInbox() {
  const text = await AsyncStorage.getItem('notifications');
  return text === null ? null : JSON.parse(text);
}

/** What earlier runs left: `unread` items not yet read, with their count. */
async function storeEarlierRun(unread: number) {
  const items = Array.from({ length: unread }, (_, index) => ({
    readed: false,
    key: 'earlier-' + index,
    title: 'Раньше',
    message: 'Текст',
    date: 1,
  }));
  await AsyncStorage.setItem('notifications', JSON.stringify(items));
  await AsyncStorage.setItem('notificationsBadgesCount', JSON.stringify(unread));
}

function report(isConnected: boolean | null) {
  const onReport = jest.mocked(NetInfo.addEventListener).mock.calls[0][0];
  act(() => onReport({ isConnected } as NetInfoState));
}

beforeEach(async () => {
  mockDevelopmentHost = false;
  forgetStart();
  jest.clearAllMocks();
  jest.mocked(loadIconFont).mockResolvedValue(undefined);
  await AsyncStorage.clear();
  act(() => badgeSubject.next(null));
  listener = undefined;
  jest.mocked(addNotificationListeners).mockImplementation((onEvent) => {
    listener = onEvent;
    return stopListening;
  });
  jest.mocked(getLastNotificationResponse).mockReturnValue(null);
  jest.mocked(getPresentedNotifications).mockResolvedValue([]);
  act(() => openInHome.next(null));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.mocked(console.log).mockRestore());

test('presentation of foreground notifications is set once, before the first build', () => {
  expect(configuredBeforeFirstBuild).toBe(1);
});

test('shows the loading page until the settings are in, then the layout', async () => {
  await storeEarlierRun(4);
  start(record(true));
  expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
  expect(screen.queryByText('layout')).toBeNull();
  // The unread count left from earlier runs is published while the settings still load.
  await waitFor(() => expect(badgeSubject.value).toBe(4));

  await finishLoad();
  expect(await screen.findByText('layout')).toBeOnTheScreen();
  expect(screen.queryByTestId('loading-page')).toBeNull();
  expect(setAppTitle).toHaveBeenCalledWith('Ромашка');
});

describe('one start path: settings, icon font and slider flag begun at once, waited for together', () => {
  type Input = 'record' | 'font' | 'slider flag';
  const deferred = () => {
    let settle: () => void = () => {};
    const promise = new Promise<void>((done) => (settle = done));
    return { promise, settle };
  };

  test.each<Input[]>([
    ['record', 'font', 'slider flag'],
    ['font', 'slider flag', 'record'],
    ['slider flag', 'record', 'font'],
  ])('%s in first, then %s, then %s', async (...order) => {
    const font = deferred();
    const flag = deferred();
    jest.mocked(loadIconFont).mockReturnValue(font.promise);
    const getItem = jest.mocked(AsyncStorage.getItem);
    const stored = getItem.getMockImplementation()!;
    getItem.mockImplementation((key, ...rest) =>
      key === 'sliderSettings' ? flag.promise.then(() => null) : stored(key, ...rest),
    );
    start(record(true));
    // All three are under way before any of them is in.
    await waitFor(() => expect(loadSettings).toHaveBeenCalled());
    expect(loadIconFont).toHaveBeenCalled();
    expect(getItem).toHaveBeenCalledWith('sliderSettings');

    const settle: Record<Input, () => void> = {
      record: () => finishLoading(),
      font: font.settle,
      'slider flag': flag.settle,
    };
    for (const input of order) {
      expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
      expect(screen.queryByText('layout')).toBeNull();
      await act(async () => settle[input]());
    }
    // Push on and the slider never finished: the switch starts at the slider, no router between.
    expect(screen.getByText('starts at AppLoadingSlider')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-page')).toBeNull();
    getItem.mockImplementation(stored);
  });

  test('a root built once the start is in draws the layout in its first render', async () => {
    await AsyncStorage.setItem('sliderSettings', '{"show":false}');
    jest.mocked(loadSettings).mockResolvedValue(record(true));
    await startApp().outcome;
    render(<App />);
    expect(screen.getByText('starts at Default')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-page')).toBeNull();
    expect(loadSettings).toHaveBeenCalledTimes(1);
  });
});

test('first start with push on: the welcome entry is recorded and the badge shows 1', async () => {
  await startLoaded(record(true));
  await waitFor(() => expect(badgeSubject.value).toBe(1));
  expect(await storedInbox()).toEqual([
    {
      readed: false,
      key: 'startpage',
      title: WELCOME_TITLE,
      message: WELCOME_MESSAGE,
      date: expect.any(Number),
    },
  ]);
  expect(addNotificationListeners).toHaveBeenCalledTimes(1);
});

test('a later start: the welcome entry is refused and logged, the unread count is shown', async () => {
  const welcome = {
    readed: false,
    key: 'startpage',
    title: WELCOME_TITLE,
    message: WELCOME_MESSAGE,
    date: 1,
  };
  const earlier = { ...welcome, readed: false, key: 'push-1' };
  const seen = { ...welcome, readed: true, key: 'push-2' };
  await AsyncStorage.setItem('notifications', JSON.stringify([welcome, earlier, seen]));
  await AsyncStorage.setItem('notificationsBadgesCount', '2');
  await startLoaded(record(true));
  await waitFor(() =>
    expect(console.log).toHaveBeenCalledWith('Пуш уведомление с id startpage уже добавлено'),
  );
  expect(badgeSubject.value).toBe(2);
  expect(await storedInbox()).toEqual([welcome, earlier, seen]);
});

test('push off: nothing is recorded or listened to, the unread count is still published', async () => {
  await storeEarlierRun(5);
  await startLoaded(record(false));
  await waitFor(() => expect(badgeSubject.value).toBe(5));
  expect(addNotificationListeners).not.toHaveBeenCalled();
  expect(getLastNotificationResponse).not.toHaveBeenCalled();
  expect(await storedInbox()).toHaveLength(5);
});

test('a notification received and then opened is recorded and counted once', async () => {
  await startLoaded(record(true));
  await waitFor(() => expect(badgeSubject.value).toBe(1));
  const pushed = notification('push-7', 'Скидки', 'Сегодня −20 %');

  act(() => listener!(pushed));
  await waitFor(() => expect(badgeSubject.value).toBe(2));
  act(() => listener!({ actionIdentifier: 'default', notification: pushed }));
  await waitFor(() =>
    expect(console.log).toHaveBeenCalledWith('Пуш уведомление с id push-7 уже добавлено'),
  );

  expect(badgeSubject.value).toBe(2);
  expect((await storedInbox()).slice(1)).toEqual([
    {
      readed: false,
      key: 'push-7',
      title: 'Скидки',
      message: 'Сегодня −20 %',
      date: expect.any(Number),
    },
  ]);
});

test('a notification that started the app is recorded once push is known to be on', async () => {
  const opened: OpenedNotification = {
    actionIdentifier: 'default',
    notification: notification('push-9', 'Заказ готов', 'Заберите букет'),
  };
  jest.mocked(getLastNotificationResponse).mockReturnValue(opened);
  start(record(true));
  expect(getLastNotificationResponse).not.toHaveBeenCalled();

  await finishLoad();
  await waitFor(() => expect(badgeSubject.value).toBe(2));
  expect((await storedInbox()).map((item: { key: string }) => item.key)).toEqual([
    'startpage',
    'push-9',
  ]);

  // The same response reported again by the listener is refused.
  act(() => listener!(opened));
  await waitFor(() =>
    expect(console.log).toHaveBeenCalledWith('Пуш уведомление с id push-9 уже добавлено'),
  );
  expect(badgeSubject.value).toBe(2);
});

describe('a push that names a page', () => {
  const SALE = 'https://shop.example/sale';

  test('opening it shows the page in Home and keeps the address with the item', async () => {
    await startLoaded(record(true));
    const pushed = notification('push-url', 'Распродажа', 'Только сегодня', { url: SALE });

    act(() => listener!(pushed));
    await waitFor(async () => expect((await storedInbox())?.length).toBe(2));
    // Received, not opened: nothing is shown.
    expect(openInHome.value).toBeNull();
    expect((await storedInbox())[1]).toEqual({
      readed: false,
      key: 'push-url',
      title: 'Распродажа',
      message: 'Только сегодня',
      date: expect.any(Number),
      url: SALE,
    });

    act(() => listener!(opening(pushed)));
    await waitFor(() => expect(openInHome.value).toBe(SALE));
  });

  test('a start that a tap began shows the page once, not again after a reload', async () => {
    const opened = opening(notification('push-cold', null, null, { url: SALE }));
    jest.mocked(getLastNotificationResponse).mockReturnValue(opened);
    const first = await startLoaded(record(true));
    await waitFor(() => expect(openInHome.value).toBe(SALE));
    expect(clearLastNotificationResponse).toHaveBeenCalled();
    // The listener is handed the same tap as well: one page.
    act(() => openInHome.next(null));
    act(() => listener!(opened));
    await new Promise((done) => setTimeout(done, 20));
    expect(openInHome.value).toBeNull();
    first.unmount();

    // Android hands the same response to a reloaded bundle, whose memory is empty.
    jest.mocked(getLastNotificationResponse).mockReturnValue(opened);
    await startLoaded(record(true));
    await new Promise((done) => setTimeout(done, 20));
    expect(openInHome.value).toBeNull();
    expect(JSON.parse((await AsyncStorage.getItem('openedNotifications'))!)).toEqual(['push-cold']);
  });

  test.each`
    url
    ${'intent://shop.example/#Intent;end'}
    ${'javascript:alert(1)'}
    ${'shop.example/sale'}
    ${'https://evil.test\\@shop.example/'}
  `('an address $url that is not http(s) is logged once and ignored', async ({ url }) => {
    await startLoaded(record(true));
    const key = 'push-bad-' + url.length;
    const opened = opening(notification(key, 'Акция', 'Текст', { url }));
    act(() => listener!(opened));
    act(() => listener!(opened));
    await waitFor(async () => expect((await storedInbox())?.length).toBe(2));
    expect(openInHome.value).toBeNull();
    const lines = jest
      .mocked(console.log)
      .mock.calls.filter(([line]) => String(line).includes(key + ' не открыт'));
    expect(lines).toHaveLength(1);
  });
});

test('a data-only push is not recorded and not counted', async () => {
  await startLoaded(record(true));
  await waitFor(() => expect(badgeSubject.value).toBe(1));
  act(() => listener!(notification('silent-1', null, null, { sync: '1' })));
  act(() => listener!(notification('silent-2', '', '')));
  act(() => listener!(notification('push-3', 'Заголовок', null)));
  await waitFor(() => expect(badgeSubject.value).toBe(2));
  expect((await storedInbox()).map((item: { key: string }) => item.key)).toEqual([
    'startpage',
    'push-3',
  ]);
});

test('notifications left in the tray are recorded at the start and at each return, once', async () => {
  const inTray = [
    notification('tray-1', 'Первое', 'Текст'),
    notification('tray-2', 'Второе', 'Текст'),
  ];
  jest.mocked(getPresentedNotifications).mockResolvedValue(inTray);
  await startLoaded(record(true));
  await waitFor(() => expect(badgeSubject.value).toBe(3));

  jest
    .mocked(getPresentedNotifications)
    .mockResolvedValue([...inTray, notification('tray-3', 'Третье', 'Текст')]);
  act(() => {
    for (const [event, handler] of (AppState.addEventListener as jest.Mock).mock.calls) {
      if (event === 'change') handler('active');
    }
  });
  await waitFor(() => expect(badgeSubject.value).toBe(4));
  expect((await storedInbox()).map((item: { key: string }) => item.key)).toEqual([
    'startpage',
    'tray-1',
    'tray-2',
    'tray-3',
  ]);
});

test.each`
  reports          | shown
  ${[null]}        | ${false}
  ${[false]}       | ${true}
  ${[false, null]} | ${false}
  ${[false, true]} | ${false}
  ${[true, false]} | ${true}
`('connectivity reports $reports: offline sheet shown $shown', async ({ reports, shown }) => {
  start(record(false));
  for (const isConnected of reports) report(isConnected);
  // The sheet slides away, so wait for it to go.
  await waitFor(() => expect(screen.queryByText('Сеть недоступна') !== null).toBe(shown));
});

test('the offline sheet covers the layout too, and goes when the connection returns', async () => {
  await startLoaded(record(false));
  report(false);
  expect(screen.getByText('Сеть недоступна')).toBeOnTheScreen();
  report(true);
  await waitFor(() => expect(screen.queryByText('Сеть недоступна')).toBeNull());
  expect(screen.getByText('layout')).toBeOnTheScreen();
});

test('taking the root down removes its listeners', async () => {
  const view = await startLoaded(record(true));
  const stopWatching = jest.mocked(NetInfo.addEventListener).mock.results[0].value;
  view.unmount();
  expect(stopWatching).toHaveBeenCalled();
  expect(stopListening).toHaveBeenCalled();
});

test('inside the development host the store is emptied before anything reads or writes it', async () => {
  mockDevelopmentHost = true;
  const lastRun = { readed: true, key: 'startpage', title: 'Старое', message: 'Старое', date: 1 };
  await AsyncStorage.setItem('notifications', JSON.stringify([lastRun]));
  await AsyncStorage.setItem('notificationsBadgesCount', '3');
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
  jest.clearAllMocks();

  await startLoaded(record(true));
  await waitFor(() => expect(badgeSubject.value).toBe(1));

  const cleared = jest.mocked(AsyncStorage.clear).mock.invocationCallOrder[0];
  const firstAccess = Math.min(
    ...jest.mocked(AsyncStorage.getItem).mock.invocationCallOrder,
    ...jest.mocked(AsyncStorage.setItem).mock.invocationCallOrder,
  );
  expect(cleared).toBeLessThan(firstAccess);
  expect(cleared).toBeLessThan(jest.mocked(loadSettings).mock.invocationCallOrder[0]);
  // This start's welcome entry, counted once, and no marker left for the start router.
  expect(await storedInbox()).toEqual([
    expect.objectContaining({ key: 'startpage', readed: false }),
  ]);
  expect(await AsyncStorage.getItem('notificationsBadgesCount')).toBe('1');
  expect(await AsyncStorage.getItem('sliderSettings')).toBeNull();
});

test('outside the development host the store is kept', async () => {
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
  jest.mocked(AsyncStorage.clear).mockClear();
  await startLoaded(record(true));
  await waitFor(() => expect(badgeSubject.value).toBe(1));
  expect(AsyncStorage.clear).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('sliderSettings')).toBe('{"show":false}');
});

test('damaged values under every key do not stop the start: the welcome entry is recorded and counted', async () => {
  for (const key of ['appConfig', 'sliderSettings', 'notifications', 'notificationsBadgesCount']) {
    await AsyncStorage.setItem(key, '{"cut short');
  }
  await startLoaded(record(true));

  await waitFor(() => expect(badgeSubject.value).toBe(1));
  expect(await storedInbox()).toEqual([expect.objectContaining({ key: 'startpage' })]);
  expect(await AsyncStorage.getItem('notificationsBadgesCount')).toBe('1');
});
