import * as Notifications from 'expo-notifications';

import { clearLastNotificationResponse, getLastNotificationResponse } from './notifications';

jest.mock('expo-notifications', () => ({
  getLastNotificationResponse: jest.fn(),
  getLastNotificationResponseAsync: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

const opened = {
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    request: {
      identifier: 'push-1',
      content: { title: null, body: null, data: { url: 'https://a.example/' } },
    },
  },
};

test('the last opened notification is read at once, through the current call', () => {
  jest.mocked(Notifications.getLastNotificationResponse).mockReturnValue(opened as never);
  expect(getLastNotificationResponse()).toBe(opened);
  expect(Notifications.getLastNotificationResponseAsync).not.toHaveBeenCalled();
});

test('a build without it gives no response instead of failing', () => {
  jest.mocked(Notifications.getLastNotificationResponse).mockImplementation(() => {
    throw new Error('ExpoNotifications.getLastNotificationResponse is not available');
  });
  expect(getLastNotificationResponse()).toBeNull();
  jest.mocked(Notifications.clearLastNotificationResponse).mockImplementation(() => {
    throw new Error('not available');
  });
  expect(() => clearLastNotificationResponse()).not.toThrow();
});
