import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { type ModuleRecord } from '../src/model/settingsRecord';
import { setStatusBarStyle } from '../src/platform/statusBar';
import { loadIconFont } from '../src/ui/iconFont';
import { AppLoadingScreen } from './AppLoadingScreen';
import { withModel } from './renderWithNavigation';

let mockDevelopmentHost = false;
jest.mock('../src/platform/appInfo', () => ({
  get isDevelopmentHost() {
    return mockDevelopmentHost;
  },
}));
jest.mock('../src/platform/statusBar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('../src/ui/iconFont', () => ({ loadIconFont: jest.fn() }));

function startWith(modules: { slider?: boolean; push?: boolean }, statusBar = 'light-content') {
  const list: ModuleRecord[] = [
    { module_id: 'slider', enabled: modules.slider === true },
    { module_id: 'pushnotification', enabled: modules.push === true },
  ];
  const record = { app_name: 'Ромашка', app_statusBarStyle: statusBar, modules: list };
  const replace = jest.fn();
  render(withModel(record, <AppLoadingScreen onRoute={replace} />));
  return replace;
}

beforeEach(async () => {
  mockDevelopmentHost = false;
  jest.clearAllMocks();
  jest.mocked(loadIconFont).mockResolvedValue(undefined);
  await AsyncStorage.clear();
});

test.each`
  slider   | stored                  | push     | route
  ${true}  | ${null}                 | ${false} | ${'AppLoadingSlider'}
  ${true}  | ${null}                 | ${true}  | ${'AppLoadingSlider'}
  ${true}  | ${'{"show":false}'}     | ${true}  | ${'Default'}
  ${false} | ${null}                 | ${true}  | ${'AppLoadingSlider'}
  ${false} | ${null}                 | ${false} | ${'Default'}
  ${false} | ${'{"show":false}'}     | ${true}  | ${'Default'}
  ${true}  | ${'not json, any text'} | ${false} | ${'Default'}
`(
  'slider $slider, stored $stored, push $push: goes to $route',
  async ({ slider, stored, push, route }) => {
    if (stored !== null) await AsyncStorage.setItem('sliderSettings', stored);
    const replace = startWith({ slider, push });
    await waitFor(() => expect(replace).toHaveBeenCalledWith(route));
    expect(replace).toHaveBeenCalledTimes(1);
  },
);

test('shows the loading page and sets the status bar from the settings', async () => {
  const replace = startWith({ slider: false }, 'dark-content');
  expect(screen.getByTestId('loading-page')).toBeOnTheScreen();
  await waitFor(() => expect(replace).toHaveBeenCalled());
  expect(setStatusBarStyle).toHaveBeenCalledWith('dark-content');
});

test('waits for the icon font before it routes', async () => {
  let fontLoaded: () => void = () => {};
  jest.mocked(loadIconFont).mockReturnValue(new Promise<void>((done) => (fontLoaded = done)));
  const replace = startWith({ slider: true });
  await new Promise((settle) => setTimeout(settle, 20));
  expect(replace).not.toHaveBeenCalled();
  fontLoaded();
  await waitFor(() => expect(replace).toHaveBeenCalledWith('AppLoadingSlider'));
});

test('still routes when the icon font fails to load', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.mocked(loadIconFont).mockRejectedValue(new Error('no font file'));
  const replace = startWith({ slider: false, push: false });
  await waitFor(() => expect(replace).toHaveBeenCalledWith('Default'));
  log.mockRestore();
});

test('a failed read of "sliderSettings" counts as absent', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
  jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
  const replace = startWith({ slider: true });
  await waitFor(() => expect(replace).toHaveBeenCalledWith('AppLoadingSlider'));
  log.mockRestore();
});

test('inside the development host it leaves the store alone: what the root recorded stays', async () => {
  // The root empties the store before the settings load; by now it holds this start's welcome.
  mockDevelopmentHost = true;
  const welcome = '[{"readed":false,"key":"startpage","title":"т","message":"м","date":1}]';
  await AsyncStorage.setItem('notifications', welcome);
  await AsyncStorage.setItem('notificationsBadgesCount', '1');
  jest.mocked(AsyncStorage.clear).mockClear();
  const replace = startWith({ slider: false, push: true });
  await waitFor(() => expect(replace).toHaveBeenCalledWith('AppLoadingSlider'));
  expect(AsyncStorage.clear).not.toHaveBeenCalled();
  expect(await AsyncStorage.getItem('notifications')).toBe(welcome);
  expect(await AsyncStorage.getItem('notificationsBadgesCount')).toBe('1');
});

test('outside the development host the store is left alone', async () => {
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
  jest.mocked(AsyncStorage.clear).mockClear();
  const replace = startWith({ slider: true, push: true });
  await waitFor(() => expect(replace).toHaveBeenCalledWith('Default'));
  expect(AsyncStorage.clear).not.toHaveBeenCalled();
});
