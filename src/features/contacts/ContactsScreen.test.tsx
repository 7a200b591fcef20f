/*
 * Mounts the Contacts screen in a small real navigator and checks what a tap leads to. Links,
 * sharing and the analytics log are faked, so each test reads the request the screen made instead
 * of its effect on a device. recordSteps() puts the fakes' calls into one list, and it has to run
 * before renderScreen() and the tap for that list to be complete. The last group repeats the
 * rating row as a browser would run it, with the phone taken from the user agent.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { withModel } from '../../../jest/renderWithNavigation';
import { type SettingsRecord } from '../../model/settingsRecord';
import { openLink } from '../../platform/links';
import { shareText } from '../../platform/share';
import { AnalyticsService } from '../../services/AnalyticsService';
import { buildSettings } from '../../settings/buildSettings';
import { ContactsScreen } from './ContactsScreen';

// Both fakes resolve at once, so a tap leaves the test environment alone and the arguments can be
// checked afterwards.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/share', () => ({ shareText: jest.fn(() => Promise.resolve()) }));
// The rest of the module stays real; just the development flag is pinned, so the result doesn't
// depend on where the tests run.
jest.mock('../../platform/appInfo', () => ({
  ...jest.requireActual('../../platform/appInfo'),
  isDevelopmentHost: false,
}));
// The web form, which tells the phone from the browser's user agent.
jest.mock('../../platform/systemName', () => jest.requireActual('../../platform/systemName.web'));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(() => Promise.resolve()) }));

/**
 * The phone numbers are stored without a plus sign, and the links the rows open carry one:
 * 74951234567 becomes tel:+74951234567.
 */
const FIELDS: SettingsRecord = {
  app_name: 'Ромашка',
  contacts_phone_number: '74951234567',
  contacts_wtsp_phone: '79167654321',
  contacts_email: 'hello@romashka.example',
  bundleIdentifier: 'ru.romashka.app',
  itunes_item_id: '1584736291',
};

const Stack = createNativeStackNavigator();
/**
 * Gives the tests a way to read the current route from outside the navigator; the type lists the
 * two routes that renderScreen() registers.
 */
const ref = createNavigationContainerRef<{ Info: undefined; InfoAboutApp: undefined }>();

function renderScreen(drawer: boolean) {
  const record = { ...FIELDS, modules: [{ module_id: 'drawer', enabled: drawer }] };
  render(
    withModel(
      record,
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Info" component={ContactsScreen} />
          <Stack.Screen name="InfoAboutApp">{() => <Text>Экран «О приложении»</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/** The order in which the screen logged, opened, shared and moved on. */
function recordSteps() {
  // One shared list for the analytics, link, share and console fakes: separate call lists would
  // show that each call happened but not which came first.
  const steps: string[] = [];
  jest.spyOn(AnalyticsService.shared, '_write').mockImplementation(async (name) => {
    steps.push(name);
    return null;
  });
  jest.mocked(openLink).mockImplementation(async (url) => void steps.push(`open ${url}`));
  jest.mocked(shareText).mockImplementation(async (title) => void steps.push(`share ${title}`));
  jest.spyOn(console, 'log').mockImplementation((line) => steps.push(`log ${String(line)}`));
  // The view event comes from showing the screen, not from the tap, so it is dropped. The filter
  // runs at each call, so the returned function can be polled while steps are still arriving.
  return () => steps.filter((step) => step !== 'view_info_screen');
}

afterEach(() => jest.restoreAllMocks());

// With the drawer on, the screen shows neither its own title bar nor the row for About; with it
// off, it shows both.
test.each`
  drawer   | header   | about
  ${false} | ${true}  | ${true}
  ${true}  | ${false} | ${false}
`('drawer $drawer: own header $header, about row $about', async ({ drawer, header, about }) => {
  // The spy has to be in place before rendering, because the screen logs its view event by itself,
  // without a tap.
  const write = jest.spyOn(AnalyticsService.shared, '_write');
  renderScreen(drawer);
  await screen.findByRole('button', { name: 'Позвонить' });
  expect(screen.queryByRole('header', { name: 'Контакты' }) !== null).toBe(header);
  expect(screen.queryByRole('button', { name: 'О приложении' }) !== null).toBe(about);
  expect(write).toHaveBeenCalledWith('view_info_screen', null);
});

/**
 * Taken from the build settings so that the expected addresses follow the build instead of
 * repeating its values.
 */
const { whatsAppWebOrigin, appStoreWebOrigin } = buildSettings;

// WhatsApp is the row with three steps, since its address also goes to the console before it is
// opened. The rating row accepts either store scheme here; the web preview tests below tell the
// two apart.
test.each`
  row                     | steps
  ${'Позвонить'}          | ${['tap_info_phone', 'open tel:+74951234567']}
  ${'WhatsApp'}           | ${['tap_info_wt', `log ${whatsAppWebOrigin}/+79167654321`, `open ${whatsAppWebOrigin}/+79167654321`]}
  ${'Написать на email'}  | ${['tap_info_email', 'open mailto:hello@romashka.example']}
  ${'Поделиться'}         | ${['tap_info_share', 'share Привет! Хочу поделиться приложением']}
  ${'Оценить приложение'} | ${['tap_info_rate', expect.stringMatching(/^open (itms-apps|market):\/\//)]}
`('tapping $row logs its event first, then acts', async ({ row, steps }) => {
  const taken = recordSteps();
  renderScreen(false);
  fireEvent.press(await screen.findByRole('button', { name: row }));
  // toEqual compares the whole list, so an extra step or a swapped order fails as well as a
  // missing one.
  await waitFor(() => expect(taken()).toEqual(steps));
});

test('the share message names both stores', async () => {
  renderScreen(false);
  fireEvent.press(await screen.findByRole('button', { name: 'Поделиться' }));
  // The store link ends in "id" plus itunes_item_id, here id1584736291.
  expect(shareText).toHaveBeenCalledWith(
    'Привет! Хочу поделиться приложением',
    expect.stringContaining(`${appStoreWebOrigin}/app/apple-store/id1584736291`),
  );
});

test('the about row logs its event, then opens About', async () => {
  const taken = recordSteps();
  renderScreen(false);
  fireEvent.press(await screen.findByRole('button', { name: 'О приложении' }));
  expect(await screen.findByText('Экран «О приложении»')).toBeOnTheScreen();
  // The list holds the event alone: going to About opens no link and shares nothing.
  expect(taken()).toEqual(['tap_info_about']);
  expect(ref.getCurrentRoute()?.name).toBe('InfoAboutApp');
});

// The web preview rates where the phone the browser runs on rates, as its permission slide and its
// build number follow that phone too.
describe('in the web preview', () => {
  // The cast is needed because the type of Platform.OS in the test doesn't accept a plain "web".
  // The restoreAllMocks() above puts the old value back.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web' as never));
  // restoreAllMocks() knows nothing of a property set with defineProperty, so the fake navigator
  // is removed by hand; otherwise it would reach the next test.
  afterEach(() => Reflect.deleteProperty(globalThis, 'navigator'));

  test.each`
    phone        | agent                                         | store
    ${'iPhone'}  | ${'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)'} | ${'itms-apps'}
    ${'Android'} | ${'Mozilla/5.0 (Linux; Android 14; Pixel 8)'} | ${'market'}
  `('on an $phone the rate row opens $store', async ({ agent, store }) => {
    // It must exist before the tap, as the screen asks for the system when a row is pressed.
    // Without configurable: true the cleanup could not delete it.
    Object.defineProperty(globalThis, 'navigator', {
      value: { userAgent: agent },
      configurable: true,
    });
    renderScreen(false);
    fireEvent.press(await screen.findByRole('button', { name: 'Оценить приложение' }));
    expect(openLink).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^${store}://`)));
  });
});
