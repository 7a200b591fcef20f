import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordWith, renderWithNavigation } from '../../jest/renderWithNavigation';
import { pressBackButton } from '../services/eventBus';
import { badgeSubject } from '../services/inbox';

jest.mock('../platform/appInfo', () => ({
  ...jest.requireActual('../platform/appInfo'),
  isDevelopmentHost: false,
}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
});

async function startWithTabs(drawer: boolean) {
  const rendered = renderWithNavigation(
    recordWith({ drawer, tabs: true, chat: true, pushnotification: true }),
  );
  await waitFor(() => expect(rendered.ref.getCurrentRoute()?.name).toBe('Home'));
  return rendered;
}

describe.each([false, true])('tabs (drawer %s)', (drawer) => {
  test('pressing Home while Home is shown publishes true and stays', async () => {
    const { ref } = await startWithTabs(drawer);
    const published: boolean[] = [];
    const subscription = pressBackButton.subscribe((value) => published.push(value));

    fireEvent.press(screen.getByLabelText('Главная'));
    // Home answers the true with a false of its own; the bar publishes exactly one true.
    expect(published.filter(Boolean)).toEqual([true]);
    expect(ref.getCurrentRoute()?.name).toBe('Home');

    subscription.unsubscribe();
    act(() => pressBackButton.next(false));
  });

  test('pressing Home from another tab goes to Home and publishes nothing', async () => {
    const { ref } = await startWithTabs(drawer);
    fireEvent.press(screen.getByLabelText('Чат'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Chat'));
    const published: boolean[] = [];
    const subscription = pressBackButton.subscribe((value) => published.push(value));

    fireEvent.press(screen.getByLabelText('Главная'));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
    expect(published).toEqual([false]);
    subscription.unsubscribe();
  });
});

test('the unread count shows once, on the Notifications tab, focused or not', async () => {
  await startWithTabs(false);
  act(() => badgeSubject.next(3));
  expect(screen.getAllByTestId('icon-badge-count', { includeHiddenElements: true })).toHaveLength(
    1,
  );
  expect(screen.getByTestId('icon-badge-count', { includeHiddenElements: true })).toHaveTextContent(
    '3',
  );

  fireEvent.press(screen.getByLabelText('Уведомления'));
  await waitFor(() =>
    expect(screen.getAllByTestId('icon-badge-count', { includeHiddenElements: true })).toHaveLength(
      1,
    ),
  );
  act(() => badgeSubject.next(null));
  expect(screen.queryByTestId('icon-badge-count', { includeHiddenElements: true })).toBeNull();
});
