import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, RefreshControl, Text } from 'react-native';

import { withModel } from '../../../jest/renderWithNavigation';
import { AnalyticsService } from '../../services/AnalyticsService';
import { openInHome } from '../../services/eventBus';
import { badgeSubject, Inbox, type NotificationItem } from '../../services/inbox';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('../../platform/appInfo', () => ({
  ...jest.requireActual('../../platform/appInfo'),
  isDevelopmentHost: false,
}));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(() => Promise.resolve()) }));

const inbox = Inbox.shared;

function entry(key: string, title: string, readed = false): NotificationItem {
  return { readed, key, title, message: `Текст: ${title}`, date: 1_700_000_000_000 };
}

// Stored oldest first, in the order of arrival.
const ARRIVALS = [entry('a', 'Первое'), entry('b', 'Второе'), entry('c', 'Третье')];

async function store(items: unknown, count: number | null = null) {
  await AsyncStorage.setItem('notifications', JSON.stringify(items));
  await AsyncStorage.setItem('notificationsBadgesCount', JSON.stringify(count));
}

async function stored(): Promise<NotificationItem[]> {
  return JSON.parse((await AsyncStorage.getItem('notifications')) ?? 'null');
}

const storedFlags = async () => (await stored()).map((item) => [item.key, item.readed]);
const storedCount = () => AsyncStorage.getItem('notificationsBadgesCount');

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<{ Inbox: undefined; Other: undefined }>();

function renderScreen(drawer = false) {
  const record = { app_name: 'Ромашка', modules: [{ module_id: 'drawer', enabled: drawer }] };
  return render(
    withModel(
      record,
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Inbox" component={NotificationsScreen} />
          <Stack.Screen name="Other">{() => <Text>Другой экран</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

const titles = () =>
  screen.queryAllByText(/^(Первое|Второе|Третье|Четвёртое)$/).map((node) => node.props.children);
const dots = () => screen.queryAllByTestId('notification-unread-dot').length;
const rowOf = (title: string) =>
  screen
    .getAllByTestId('notification-row')
    .find((row) => row.props.accessibilityLabel.includes(title))!;

/** Another screen covers the inbox, then goes away again. */
async function leaveAndReturn() {
  act(() => navigation.navigate('Other'));
  await screen.findByText('Другой экран');
  act(() => navigation.goBack());
}

/** A promise the test settles itself, to order the store's answers. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  badgeSubject.next(null);
});

/**
 * The list renders its further rows in a batch a moment after a change. A test whose last step
 * changed the list waits for it inside act itself: the testing library's own cleanup, which runs
 * before this file's afterEach, yields to that timer outside act.
 */
const listSettled = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

afterEach(async () => {
  await listSettled();
  jest.restoreAllMocks();
});

test.each`
  drawer   | header
  ${false} | ${true}
  ${true}  | ${false}
`(
  'lists the inbox newest first; own header $header with drawer $drawer',
  async ({ drawer, header }) => {
    await store(ARRIVALS);
    const write = jest.spyOn(AnalyticsService.shared, '_write');
    renderScreen(drawer);

    await waitFor(() => expect(titles()).toEqual(['Третье', 'Второе', 'Первое']));
    expect(screen.queryByRole('header', { name: 'Уведомления' }) !== null).toBe(header);
    expect(write).toHaveBeenCalledWith('view_notifications_screen', null);
    // Stored as they came, only marked read.
    expect(await stored()).toEqual(ARRIVALS.map((item) => ({ ...item, readed: true })));
  },
);

test.each`
  case           | items
  ${'no inbox'}  | ${undefined}
  ${'empty'}     | ${[]}
  ${'only junk'} | ${[null, 3]}
`('an inbox with $case says there are no notifications', async ({ items }) => {
  if (items !== undefined) await store(items);
  renderScreen();
  expect(await screen.findByText('У вас нет уведомлений')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('notification-row')).toHaveLength(0);
});

test('opening clears the count in the store and on the tab at once; the rows keep their dots', async () => {
  await store(ARRIVALS, 3);
  badgeSubject.next(3);
  renderScreen();

  await waitFor(() => expect(titles()).toHaveLength(3));
  expect(badgeSubject.getValue()).toBeNull();
  expect(await storedCount()).toBe('null');
  // What the person now has in front of them is read; the dots say what is new on this visit.
  expect((await stored()).map((item) => item.readed)).toEqual([true, true, true]);
  expect(dots()).toBe(3);
  await listSettled();
});

test('leaving marks everything read; coming back shows no dots', async () => {
  await store(ARRIVALS);
  renderScreen();
  await waitFor(() => expect(dots()).toBe(3));

  await leaveAndReturn();
  await waitFor(() => expect(dots()).toBe(0));
  expect((await stored()).map((item) => item.readed)).toEqual([true, true, true]);
});

test('removing the shown screen marks everything read', async () => {
  await store(ARRIVALS);
  const { unmount } = renderScreen();
  await waitFor(() => expect(dots()).toBe(3));
  unmount();
  await waitFor(async () =>
    expect((await stored()).map((item) => item.readed)).toEqual([true, true, true]),
  );
});

test('tapping a row takes only its dot away', async () => {
  await store(ARRIVALS);
  renderScreen();
  await waitFor(() => expect(dots()).toBe(3));

  fireEvent.press(rowOf('Второе'));
  await waitFor(() => expect(dots()).toBe(2));
  expect(rowOf('Второе').props.accessibilityLabel).not.toMatch(/^Новое/);
  expect(rowOf('Первое').props.accessibilityLabel).toMatch(/^Новое/);
  await listSettled();
});

test('a failing store leaves the list as it was', async () => {
  await store(ARRIVALS);
  renderScreen();
  await waitFor(() => expect(dots()).toBe(3));
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(inbox, '_markNotificationRead').mockRejectedValue(new Error('диск занят'));

  fireEvent.press(rowOf('Второе'));
  await waitFor(() => expect(log).toHaveBeenCalledWith(expect.any(String), 'диск занят'));
  expect(titles()).toEqual(['Третье', 'Второе', 'Первое']);
  expect(dots()).toBe(3);
});

test('an empty answer leaves the shown rows', async () => {
  await store(ARRIVALS);
  renderScreen();
  await waitFor(() => expect(titles()).toHaveLength(3));
  jest
    .spyOn(inbox, '_showNotifications')
    .mockReturnValue({ opened: Promise.resolve({ list: [], unread: [] }), hide: () => {} });

  await leaveAndReturn();
  await waitFor(() => expect(dots()).toBe(0));
  expect(titles()).toEqual(['Третье', 'Второе', 'Первое']);
});

test('an arrival while shown is listed at once, with its dot, and the tab count stays clear', async () => {
  await store(ARRIVALS);
  renderScreen();
  await waitFor(() => expect(titles()).toHaveLength(3));
  fireEvent.press(rowOf('Второе'));
  await waitFor(() => expect(dots()).toBe(2));

  await act(() => inbox._pushNotificationsList(entry('d', 'Четвёртое')));
  expect(titles()).toEqual(['Четвёртое', 'Третье', 'Второе', 'Первое']);
  expect(rowOf('Четвёртое').props.accessibilityLabel).toMatch(/^Новое/);
  expect(dots()).toBe(3);
  expect(badgeSubject.getValue()).toBeNull();

  // It has been in front of the person: coming back shows it read.
  await leaveAndReturn();
  await waitFor(() => expect(dots()).toBe(0));
  expect(titles()).toHaveLength(4);
});

test('an arrival while another screen covers the inbox counts, and has its dot on return', async () => {
  await store(ARRIVALS);
  renderScreen();
  await waitFor(() => expect(titles()).toHaveLength(3));
  act(() => navigation.navigate('Other'));
  await screen.findByText('Другой экран');

  await act(() => inbox._pushNotificationsList(entry('d', 'Четвёртое')));
  expect(badgeSubject.getValue()).toBe(1);
  expect(await storedFlags()).toEqual([
    ['a', true],
    ['b', true],
    ['c', true],
    ['d', false],
  ]);

  act(() => navigation.goBack());
  await waitFor(() => expect(titles()).toHaveLength(4));
  await waitFor(() => expect(badgeSubject.getValue()).toBeNull());
  expect(dots()).toBe(1);
  expect(rowOf('Четвёртое').props.accessibilityLabel).toMatch(/^Новое/);
});

test('the count and the read flags agree when a tap, a refresh and arrivals come together', async () => {
  await store(ARRIVALS, 3);
  renderScreen();
  await waitFor(() => expect(dots()).toBe(3));

  // A tap and a pull to refresh while two pushes come in, none of them waited for.
  await act(async () => {
    fireEvent.press(rowOf('Второе'));
    void inbox._pushNotificationsList(entry('d', 'Четвёртое'));
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await inbox._pushNotificationsList(entry('e', 'Пятое'));
  });
  await waitFor(() => expect(titles()).toHaveLength(4));
  const unread = (await stored()).filter((item) => !item.readed).length;
  expect(unread).toBe(0);
  expect(badgeSubject.getValue()).toBeNull();
  expect(await storedCount()).toBe('null');

  // Away from the inbox an arrival waits unread, and the count says so.
  act(() => navigation.navigate('Other'));
  await screen.findByText('Другой экран');
  await act(() => inbox._pushNotificationsList(entry('f', 'Шестое')));
  expect((await stored()).filter((item) => !item.readed).map((item) => item.key)).toEqual(['f']);
  expect(badgeSubject.getValue()).toBe(1);
  expect(await storedCount()).toBe('1');
});

describe('while the app is in the background', () => {
  const toState = (state: 'active' | 'background') => {
    for (const [event, handler] of jest.mocked(AppState.addEventListener).mock.calls) {
      if (event === 'change') act(() => handler(state));
    }
  };

  test('an arrival is counted and waits unread; back in front it is read, with its dot', async () => {
    await store(ARRIVALS);
    renderScreen();
    await waitFor(() => expect(titles()).toHaveLength(3));

    toState('background');
    await act(() => inbox._pushNotificationsList(entry('d', 'Четвёртое')));
    expect(badgeSubject.getValue()).toBe(1);
    expect((await stored()).at(-1)!.readed).toBe(false);
    expect(titles()).toHaveLength(4);

    toState('active');
    await waitFor(() => expect(badgeSubject.getValue()).toBeNull());
    expect((await stored()).at(-1)!.readed).toBe(true);
    expect(rowOf('Четвёртое').props.accessibilityLabel).toMatch(/^Новое/);
  });
});

test.each`
  url                                    | shown
  ${'https://shop.example/sale'}         | ${'https://shop.example/sale'}
  ${'javascript:alert(1)'}               | ${null}
  ${'https://evil.test\\@shop.example/'} | ${null}
  ${undefined}                           | ${null}
`(
  'tapping a row whose push named $url marks it read and hands Home $shown',
  async ({ url, shown }) => {
    openInHome.next(null);
    await store([{ ...entry('a', 'Первое'), url }]);
    renderScreen();
    await waitFor(() => expect(dots()).toBe(1));
    fireEvent.press(rowOf('Первое'));
    await waitFor(() => expect(dots()).toBe(0));
    expect(openInHome.value).toBe(shown);
  },
);

describe('pull to refresh', () => {
  const refresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  test('ends with every row read, no indicator and the count cleared', async () => {
    await store(ARRIVALS);
    renderScreen();
    await waitFor(() => expect(dots()).toBe(3));

    await refresh();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await waitFor(() => expect(dots()).toBe(0));
    expect(titles()).toEqual(['Третье', 'Второе', 'Первое']);
    expect(badgeSubject.getValue()).toBeNull();
  });

  test('keeps the marked-read list when the load answers after it', async () => {
    await store(ARRIVALS);
    renderScreen();
    await waitFor(() => expect(dots()).toBe(3));

    const lateLoad = deferred<NotificationItem[] | null>();
    jest.spyOn(inbox, '_getNotificationsList').mockReturnValue(lateLoad.promise);
    await refresh();
    await waitFor(() => expect(dots()).toBe(0));

    await act(async () => lateLoad.resolve(ARRIVALS));
    expect(dots()).toBe(0);
  });
});
