import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordWith, renderWithNavigation, tabBarSettled } from '../../jest/renderWithNavigation';

jest.mock('../platform/appInfo', () => ({
  ...jest.requireActual('../platform/appInfo'),
  isDevelopmentHost: false,
}));

const TAB_LABELS = /^(Главная|Чат|Уведомления|Контакты)$/;
const DRAWER_ROWS = /^(Чат|Уведомления|Контакты|О приложении)$/;

const tabButtons = () =>
  screen
    .queryAllByLabelText(TAB_LABELS)
    .map((element) => element.props.accessibilityLabel ?? element.props['aria-label']);
const drawerRows = () =>
  screen.queryAllByText(DRAWER_ROWS).map((element) => element.props.children);

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
});

async function startAtDefault(modules: Parameters<typeof recordWith>[0]) {
  const rendered = renderWithNavigation(recordWith(modules));
  await waitFor(() => expect(rendered.ref.getCurrentRoute()).toBeDefined());
  await tabBarSettled();
  return rendered;
}

test.each`
  drawer   | tabs     | chat     | push     | tabsShown                                        | rows                                                  | rootRoutes
  ${true}  | ${true}  | ${true}  | ${true}  | ${['Главная', 'Чат', 'Уведомления', 'Контакты']} | ${['Чат', 'Уведомления', 'Контакты', 'О приложении']} | ${['Main', 'DrawerChat', 'DrawerNotifications', 'DrawerInfo', 'DrawerAboutApp']}
  ${true}  | ${true}  | ${false} | ${false} | ${['Главная', 'Контакты']}                       | ${['Контакты', 'О приложении']}                       | ${['Main', 'DrawerInfo', 'DrawerAboutApp']}
  ${true}  | ${false} | ${true}  | ${false} | ${[]}                                            | ${['Чат', 'Контакты', 'О приложении']}                | ${['Main', 'DrawerChat', 'DrawerInfo', 'DrawerAboutApp']}
  ${false} | ${true}  | ${true}  | ${true}  | ${['Главная', 'Чат', 'Уведомления', 'Контакты']} | ${[]}                                                 | ${['Main']}
  ${false} | ${true}  | ${false} | ${true}  | ${['Главная', 'Уведомления', 'Контакты']}        | ${[]}                                                 | ${['Main']}
  ${false} | ${false} | ${true}  | ${true}  | ${[]}                                            | ${[]}                                                 | ${['Main']}
`(
  'drawer $drawer, tabs $tabs, chat $chat, push $push',
  async ({ drawer, tabs, chat, push, tabsShown, rows, rootRoutes }) => {
    const { ref } = await startAtDefault({ drawer, tabs, chat, pushnotification: push });

    expect(tabButtons()).toEqual(tabsShown);
    expect(drawerRows()).toEqual(rows);
    expect(ref.getRootState()?.routeNames).toEqual(rootRoutes);
    expect(screen.queryByLabelText('Открыть меню') !== null).toBe(drawer);
    // Home is the first thing shown in every layout.
    expect(ref.getCurrentRoute()?.name).toBe(drawer || tabs ? 'Home' : 'Default');
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
    await act(async () => {});
  },
);

test('first start: the slider, and once finished the main layout', async () => {
  await AsyncStorage.clear();
  const { ref } = renderWithNavigation(
    recordWith({ slider: true, tabs: true }, { app_statusBarStyle: 'dark-content' }),
  );
  fireEvent.press(await screen.findByText('Продолжить'));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
  expect(await AsyncStorage.getItem('sliderSettings')).toBe('{"show":false}');
  expect(ref.canGoBack()).toBe(false);
});

test.each`
  startRoute            | shown
  ${'Default'}          | ${'Home'}
  ${'AppLoadingSlider'} | ${'AppLoadingSlider'}
`('a start that chose $startRoute shows it in the first render', async ({ startRoute, shown }) => {
  const { ref } = renderWithNavigation(recordWith({ tabs: true, slider: true }), { startRoute });
  expect(ref.getCurrentRoute()?.name).toBe(shown);
  expect(screen.queryByTestId('loading-page')).toBeNull();
  // What the first render began (the icon font, the tab bar joining) settles before the next test.
  await act(async () => {});
});

test('without a drawer, About is reached from the Contacts tab', async () => {
  const { ref } = await startAtDefault({ tabs: true });
  fireEvent.press(screen.getByLabelText('Контакты'));
  fireEvent.press(await screen.findByText('О приложении'));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('InfoAboutApp'));
  expect(ref.getCurrentOptions()).toMatchObject({ title: 'О приложении' });
});
