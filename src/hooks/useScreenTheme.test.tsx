import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';

import { withModel } from '../../jest/renderWithNavigation';
import type { ScreenName } from '../model/screens';
import type { SettingsRecord } from '../model/settingsRecord';
import { setStatusBarBackground, setStatusBarStyle } from '../platform/statusBar';
import { useScreenTheme } from './useScreenTheme';

jest.mock('../platform/statusBar', () => ({
  setStatusBarStyle: jest.fn(),
  setStatusBarBackground: jest.fn(),
}));

const escaped = (style: object) => JSON.stringify(style).replace(/"/g, '\\"');

let record: SettingsRecord = {};

function usePersonal(types: Record<string, object>) {
  record = {
    app_name: 'Ромашка',
    modules: [
      {
        module_id: 'personal',
        enabled: true,
        types: Object.fromEntries(
          Object.entries(types).map(([key, style]) => [key, { styles_json: escaped(style) }]),
        ),
      },
    ],
  };
}

const contactsStyle = {
  status_bar: 'light-content',
  sfa_top_background_color: '#5a9e6f',
  header_background_color: '#5a9e6f',
  header_title_color: '#ffffff',
  header_tint_color: '#fafafa',
  background_color: '#f3f8f4',
};

function Probe({
  name,
  onFocus,
  logo,
}: {
  name: ScreenName;
  onFocus?: () => void;
  logo?: boolean;
}) {
  const theme = useScreenTheme(name, {
    onFocus: () => onFocus?.(),
    headerTitle: logo ? () => <Text>Логотип</Text> : undefined,
  });
  return <Text>{`фон ${name}: ${theme.backgroundColor ?? 'нет'}`}</Text>;
}

const Tab = createBottomTabNavigator();
const navigationRef = createNavigationContainerRef();

function renderTabs(first: ScreenName, onFocus?: () => void, logo?: boolean) {
  const other: ScreenName = first === 'about' ? 'chat' : 'about';
  return render(
    withModel(
      record,
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator>
          <Tab.Screen name="Первый" options={{ tabBarAccessibilityLabel: 'Первый' }}>
            {() => <Probe name={first} onFocus={onFocus} logo={logo} />}
          </Tab.Screen>
          <Tab.Screen name="Второй" options={{ tabBarAccessibilityLabel: 'Второй' }}>
            {() => <Probe name={other} />}
          </Tab.Screen>
        </Tab.Navigator>
      </NavigationContainer>,
    ),
  );
}

const headerTitle = (text: string) =>
  StyleSheet.flatten(screen.getByRole('heading', { name: text }).props.style);

beforeEach(() => {
  jest.clearAllMocks();
  jest.replaceProperty(Platform, 'OS', 'ios');
});

test('applies the focused screen’s theme to the content, status bar and header', async () => {
  usePersonal({ contacts: contactsStyle });
  renderTabs('contacts');

  expect(await screen.findByText('фон contacts: #f3f8f4')).toBeOnTheScreen();
  expect(setStatusBarStyle).toHaveBeenLastCalledWith('light-content');
  expect(headerTitle('Первый').color).toBe('#ffffff');
  expect(navigationRef.getCurrentOptions()).toMatchObject({
    headerStyle: { backgroundColor: '#5a9e6f' },
    headerTintColor: '#fafafa',
  });
});

test('About’s header title takes the tint colour, not its header_title_color', async () => {
  usePersonal({ about: { header_title_color: '#ff0000', header_tint_color: '#123456' } });
  renderTabs('about');

  await screen.findByText('фон about: #eeeeee');
  expect(headerTitle('Первый').color).toBe('#123456');
});

test('every gain of focus applies the theme again and then runs onFocus', async () => {
  usePersonal({ contacts: contactsStyle });
  const onFocus = jest.fn();
  renderTabs('contacts', onFocus);
  await screen.findByText('фон contacts: #f3f8f4');
  // Inline options and the theme's own re-render must not re-run the focus work.
  expect(onFocus).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByLabelText('Второй'));
  await screen.findByText('фон about: #eeeeee');
  expect(setStatusBarStyle).toHaveBeenLastCalledWith('dark-content');

  fireEvent.press(screen.getByLabelText('Первый'));
  expect(onFocus).toHaveBeenCalledTimes(2);
  expect(setStatusBarStyle).toHaveBeenLastCalledWith('light-content');
});

test.each([
  ['ios', 'contacts', false],
  ['android', 'contacts', true],
  ['ios', 'about', true],
] as const)('on %s the %s screen sets the bar background: %s', async (os, name, expected) => {
  jest.replaceProperty(Platform, 'OS', os);
  usePersonal({ contacts: contactsStyle, about: { sfa_top_background_color: '#5a9e6f' } });
  renderTabs(name);
  await screen.findByText(new RegExp(`^фон ${name}:`));

  if (expected) expect(setStatusBarBackground).toHaveBeenCalledWith('#5a9e6f');
  else expect(setStatusBarBackground).not.toHaveBeenCalled();
});

test('a header title element replaces the title text', async () => {
  usePersonal({});
  renderTabs('home', undefined, true);

  expect(await screen.findByText('Логотип')).toBeOnTheScreen();
  expect(screen.queryByRole('heading', { name: 'Первый' })).toBeNull();
});
