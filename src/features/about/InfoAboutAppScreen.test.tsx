import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import { withModel } from '../../../jest/renderWithNavigation';
import { type ModuleRecord } from '../../model/settingsRecord';
import { openLink } from '../../platform/links';
import { AnalyticsService } from '../../services/AnalyticsService';
import { NotificationService } from '../../services/NotificationService';
import { buildSettings } from '../../settings/buildSettings';
import { InfoAboutAppScreen } from './InfoAboutAppScreen';

jest.mock('../../platform/links', () => ({ openLink: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/appInfo', () => ({
  isDevelopmentHost: false,
  getAppVersion: () => '1.2.0',
  getBuildNumber: () => '12',
}));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(() => Promise.resolve()) }));

const Stack = createNativeStackNavigator();

function renderScreen(whitelabel: ModuleRecord = {}) {
  const record = { app_name: 'Ромашка', modules: [{ module_id: 'whitelabel', ...whitelabel }] };
  return render(
    withModel(
      record,
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen
            name="InfoAboutApp"
            component={InfoAboutAppScreen}
            options={{ title: 'О приложении' }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/** A token request the test answers itself. */
function tokenAnswer() {
  let answer!: (token: string) => void;
  const ask = jest
    .spyOn(NotificationService.shared, 'getUserNotificationsToken')
    .mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
  return { ask, answer: (token: string) => act(async () => answer(token)) };
}

const VERSION = 'Версия 1.2.0 (12) \n Версия сборки 2.0 \n Разработано в ';
const versionText = () => screen.getByText(VERSION, { exact: false });

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('shows the version text and the builder’s row; a tap logs, then opens', async () => {
  const steps: string[] = [];
  jest.spyOn(AnalyticsService.shared, '_write').mockImplementation(async (name) => {
    steps.push(name);
    return null;
  });
  jest.mocked(openLink).mockImplementation(async (url) => void steps.push(`open ${url}`));
  renderScreen();

  expect(await screen.findByText(/^Версия 1\.2\.0/)).toHaveTextContent(
    VERSION + buildSettings.builderSiteName.toLowerCase(),
  );
  fireEvent.press(
    screen.getByRole('button', { name: `Перейти на ${buildSettings.builderSiteName}` }),
  );
  expect(steps).toEqual(['about_app_tolmira', `open ${buildSettings.builderSiteUrl}`]);
});

test('whitelabel with only a link: default title and credit, the customer’s address', async () => {
  renderScreen({ enabled: true, url_link: 'https://romashka.example' });
  fireEvent.press(
    await screen.findByRole('button', { name: `Перейти на ${buildSettings.builderSiteName}` }),
  );
  expect(openLink).toHaveBeenCalledWith('https://romashka.example');
  expect(versionText()).toHaveTextContent(
    `Разработано в ${buildSettings.builderSiteName.toLowerCase()}`,
    {
      exact: false,
    },
  );
});

test.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;scheme=a;end'])(
  'a whitelabel link "%s" is logged and not opened',
  async (url_link) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.mocked(openLink).mockClear();
    renderScreen({ enabled: true, url_link });
    fireEvent.press(
      await screen.findByRole('button', { name: `Перейти на ${buildSettings.builderSiteName}` }),
    );
    expect(openLink).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith(`Адрес не открыт: ${url_link}`);
  },
);

describe('the push token', () => {
  const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
  const hold = (ms: number) => user.longPress(versionText(), { duration: ms });

  test('is asked for once and shown after a 5-second hold, not a 4-second one', async () => {
    const { ask, answer } = tokenAnswer();
    renderScreen();
    await screen.findByText(/^Версия/);
    await answer('fcm-token-123');
    jest.useFakeTimers();

    await hold(4000);
    expect(screen.queryByText('fcm-token-123')).toBeNull();

    await hold(5000);
    expect(screen.getByText('fcm-token-123')).toBeOnTheScreen();
    expect(screen.getByText('fcm-token-123').props.selectable).toBe(true);

    await hold(100);
    expect(screen.getByText('fcm-token-123')).toBeOnTheScreen();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test('that arrives after the reveal fills in', async () => {
    const { answer } = tokenAnswer();
    renderScreen();
    await screen.findByText(/^Версия/);
    jest.useFakeTimers();
    await hold(5000);
    expect(screen.getByTestId('push-token')).toHaveTextContent('');

    await answer('late-token');
    expect(screen.getByTestId('push-token')).toHaveTextContent('late-token');
  });

  test('that fails leaves an empty line', async () => {
    jest
      .spyOn(NotificationService.shared, 'getUserNotificationsToken')
      .mockRejectedValue(new Error('нет сети'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderScreen();
    await screen.findByText(/^Версия/);
    await waitFor(() => expect(log).toHaveBeenCalled());
    jest.useFakeTimers();
    await hold(5000);
    expect(screen.getByTestId('push-token')).toHaveTextContent('');
  });

  test('answered after the screen has gone reaches no later screen', async () => {
    const first = tokenAnswer();
    const { unmount } = renderScreen();
    await screen.findByText(/^Версия/);
    unmount();

    const second = tokenAnswer();
    renderScreen();
    await screen.findByText(/^Версия/);
    await first.answer('gone-screen-token');
    await second.answer('own-token');
    jest.useFakeTimers();
    await hold(5000);
    expect(screen.getByTestId('push-token')).toHaveTextContent('own-token');
  });
});
