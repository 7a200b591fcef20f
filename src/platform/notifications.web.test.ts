import {
  addNotificationListeners,
  clearLastNotificationResponse,
  getLastNotificationResponse,
  getPresentedNotifications,
  type NotificationEvent,
  notificationOf,
  scheduleLocalNotification,
} from './notifications.web';

function listen() {
  const events: NotificationEvent[] = [];
  const stop = addNotificationListeners((event) => events.push(event));
  return { events, stop };
}

const push = { identifier: 'push-1', title: 'Скидки', body: 'Только сегодня' };

describe('window.__tolmiraPush.deliver', () => {
  test.each([
    ['received', {}, false],
    ['opened', { opened: true }, true],
  ])(
    'a push that was %s reaches the listeners shaped as on the phone',
    async (_label, options, opened) => {
      const { events, stop } = listen();

      expect(window.__tolmiraPush!.deliver(push, options)).toBe(true);
      stop();

      expect(events).toHaveLength(1);
      const [event] = events;
      expect('notification' in event).toBe(opened);
      expect(notificationOf(event).request).toEqual({
        identifier: 'push-1',
        content: { title: 'Скидки', body: 'Только сегодня', data: {} },
      });
    },
  );

  test('an opened push is kept as the last response for a late subscriber, until cleared', () => {
    window.__tolmiraPush!.deliver({ identifier: 'cold' }, { opened: true });
    expect(getLastNotificationResponse()?.notification.request.identifier).toBe('cold');
    clearLastNotificationResponse();
    expect(getLastNotificationResponse()).toBeNull();
  });

  test('a push carries its data payload, as a push with data.url does', () => {
    const { events, stop } = listen();
    window.__tolmiraPush!.deliver(
      { ...push, data: { url: 'https://shop.example/sale' } },
      { opened: true },
    );
    stop();
    expect(notificationOf(events[0]).request.content.data).toEqual({
      url: 'https://shop.example/sale',
    });
  });

  test('the browser has no tray of the app’s notifications', async () => {
    await expect(getPresentedNotifications()).resolves.toEqual([]);
  });

  test('after unsubscribing nobody hears it, and deliver says so', () => {
    const { events, stop } = listen();
    stop();
    expect(window.__tolmiraPush!.deliver(push)).toBe(false);
    expect(events).toEqual([]);
  });

  test.each([[{}], [{ identifier: '' }]])('refuses a push without an identifier: %p', (bad) => {
    expect(() => window.__tolmiraPush!.deliver(bad as never)).toThrow(TypeError);
  });
});

test('a scheduled notification is reported as received once its delay has passed', async () => {
  jest.useFakeTimers();
  const { events, stop } = listen();

  const identifier = await scheduleLocalNotification({
    title: 'Напоминание',
    body: 'Загляните',
    badge: 1,
    seconds: 60,
  });
  jest.advanceTimersByTime(59_000);
  expect(events).toEqual([]);
  jest.advanceTimersByTime(1_000);
  stop();
  jest.useRealTimers();

  expect(events).toHaveLength(1);
  expect(notificationOf(events[0]).request).toEqual({
    identifier,
    content: { title: 'Напоминание', body: 'Загляните', data: {} },
  });
});

test('a delay longer than a browser timer holds is still waited out in full', async () => {
  jest.useFakeTimers();
  const { events, stop } = listen();
  const thirtyDays = 30 * 24 * 60 * 60;

  await scheduleLocalNotification({
    title: 'Напоминание',
    body: '',
    badge: 1,
    seconds: thirtyDays,
  });
  jest.advanceTimersByTime(thirtyDays * 1000 - 1);
  expect(events).toEqual([]);
  jest.advanceTimersByTime(1);
  stop();
  jest.useRealTimers();

  expect(events).toHaveLength(1);
});
