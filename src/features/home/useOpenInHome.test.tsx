import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  type ModuleSwitches,
  recordWith,
  renderWithNavigation,
} from '../../../jest/renderWithNavigation';
import { resetWebViews, webViewByTestId, webViews } from '../../../jest/webViewNative';
import { openInHome } from '../../services/eventBus';

jest.mock('../../platform/appInfo', () => ({
  ...jest.requireActual('../../platform/appInfo'),
  isDevelopmentHost: false,
}));

const SITE = 'https://shop.example.test/';
const SALE = 'https://shop.example.test/sale';

const web = () => webViewByTestId('home-webview');

async function start(modules: ModuleSwitches) {
  const rendered = renderWithNavigation(
    recordWith({ pushnotification: true, ...modules }, { site_url: SITE }),
  );
  await waitFor(() => web());
  return rendered;
}

const focusedLeaf = (state: { index?: number; routes: unknown[] } | undefined): string[] => {
  if (!state) return [];
  const route = state.routes[state.index ?? 0] as { name: string; state?: never };
  return [route.name, ...focusedLeaf(route.state)];
};

beforeEach(async () => {
  resetWebViews();
  openInHome.next(null);
  await AsyncStorage.clear();
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
});

test('an address that came before Home existed is shown once its web view is there', async () => {
  openInHome.next(SALE);
  await start({ tabs: true });
  await waitFor(() => expect(web().props.source).toEqual({ uri: SALE }));
  expect(openInHome.value).toBeNull();
});

test('with the tab bar, Home comes to the front from another tab and shows the page', async () => {
  const { ref } = await start({ tabs: true });
  fireEvent.press(screen.getByLabelText('Уведомления'));
  await waitFor(() => expect(focusedLeaf(ref.getRootState()).at(-1)).toBe('Notifications'));

  act(() => openInHome.next(SALE));
  await waitFor(() => expect(focusedLeaf(ref.getRootState()).at(-1)).toBe('Home'));
  expect(web().props.source).toEqual({ uri: SALE });
});

test('with the drawer, a screen pushed over the layout goes and Home shows the page', async () => {
  const { ref } = await start({ drawer: true });
  act(() => ref.navigate('DrawerNotifications'));
  await waitFor(() => expect(focusedLeaf(ref.getRootState())[0]).toBe('DrawerNotifications'));

  act(() => openInHome.next(SALE));
  await waitFor(() => expect(focusedLeaf(ref.getRootState())[0]).toBe('Main'));
  expect(web().props.source).toEqual({ uri: SALE });
});

test('the same page again after the site went elsewhere loads it in a new web view', async () => {
  await start({});
  act(() => openInHome.next(SALE));
  await waitFor(() => expect(web().props.source).toEqual({ uri: SALE }));
  const first = web();
  act(() => openInHome.next(SALE));
  await waitFor(() => expect(web()).not.toBe(first));
  expect(web().props.source).toEqual({ uri: SALE });
  expect(webViews.filter((view) => view.mounted)).toHaveLength(1);
});
