/*
 * Renders the whole navigation tree from a settings record with the drawer on, then checks what
 * the drawer layout adds: header buttons, menu rows, colours and unread marks. Presses go through
 * the real components, and results are read from the navigation state, the screen or a spied
 * dialler call. Two pieces of state outlive a test and are reset by hooks: the stored slider flag
 * before each test and the shared unread count after each badge test. A layout has to settle
 * before it is queried, because the header and menu join after the first commit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { recordWith, renderWithNavigation, tabBarSettled } from '../../jest/renderWithNavigation';
import type { ModuleRecord } from '../model/settingsRecord';
import { badgeSubject } from '../services/inbox';

// Only this flag is replaced; the rest of the module stays real.
jest.mock('../platform/appInfo', () => ({
  ...jest.requireActual('../platform/appInfo'),
  isDevelopmentHost: false,
}));

// The stored flag is the value a finished slider leaves behind, so the start has no slider still
// to show.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem('sliderSettings', '{"show":false}');
});

/**
 * Returns only once Home is current and the tab bar has settled, so tests can press header buttons
 * and rows at once. Chat and push are on to give the menu its full set of rows; fields sets
 * further values in the record, such as the phone number.
 */
async function startWithDrawer(fields = {}, tabs = false) {
  const rendered = renderWithNavigation(
    recordWith({ drawer: true, tabs, chat: true, pushnotification: true }, fields),
  );
  await waitFor(() => expect(rendered.ref.getCurrentRoute()?.name).toBe('Home'));
  await tabBarSettled();
  return rendered;
}

// An empty number and a missing one must both hide the button, while the menu button stays in all
// three cases.
test.each`
  number           | shown
  ${'79990001122'} | ${true}
  ${''}            | ${false}
  ${undefined}     | ${false}
`('phone number $number: phone button shown $shown', async ({ number, shown }) => {
  await startWithDrawer({ contacts_phone_number: number });
  expect(screen.getByLabelText('Открыть меню')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Позвонить') !== null).toBe(shown);
});

test('drawer rows are labelled at size 15 in the drawer style colour', async () => {
  const record = recordWith({ drawer: true });
  const style = JSON.stringify({ icon_active_color: '#7b2d26', background_color: '#fff8ee' });
  // styles_json holds JSON as text with its quotes escaped once more, so {"a":1} is stored as
  // {\"a\":1}. The replace call builds that form.
  (record.modules as ModuleRecord[]).push({
    module_id: 'personal',
    enabled: true,
    types: { drawer: { styles_json: style.replace(/"/g, '\\"') } },
  });
  renderWithNavigation(record);
  expect(await screen.findByText('Контакты')).toHaveStyle({ fontSize: 15, color: '#7b2d26' });
  expect(screen.getByText('О приложении')).toHaveStyle({ fontSize: 15, color: '#7b2d26' });
});

test('the phone button dials the contact number', async () => {
  // The spy stands in for the dialler, so nothing outside the test is opened and the exact address
  // can be checked.
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await startWithDrawer({ contacts_phone_number: '79990001122' });
  fireEvent.press(screen.getByLabelText('Позвонить'));
  expect(openURL).toHaveBeenCalledWith('tel:+79990001122');
});

test('the menu button opens the drawer', async () => {
  const { ref } = await startWithDrawer();
  fireEvent.press(screen.getByLabelText('Открыть меню'));
  // The drawer keeps its open state as an entry in the navigation state, so the serialized state
  // is searched wherever the drawer is nested.
  await waitFor(() =>
    expect(JSON.stringify(ref.getRootState())).toContain('{"type":"drawer","status":"open"}'),
  );
});

test('the dimmed area beside the open menu is labelled in Russian and closes it', async () => {
  const { ref } = await startWithDrawer();
  fireEvent.press(screen.getByLabelText('Открыть меню'));
  await waitFor(() =>
    expect(JSON.stringify(ref.getRootState())).toContain('{"type":"drawer","status":"open"}'),
  );
  fireEvent.press(screen.getByLabelText('Закрыть меню'));
  // Closed is checked as the absence of an open entry, not as the presence of a closed one.
  await waitFor(() => expect(JSON.stringify(ref.getRootState())).not.toContain('"status":"open"'));
});

test.each`
  row               | route                    | title
  ${'Чат'}          | ${'DrawerChat'}          | ${'Чат'}
  ${'Уведомления'}  | ${'DrawerNotifications'} | ${'Уведомления'}
  ${'Контакты'}     | ${'DrawerInfo'}          | ${'Контакты'}
  ${'О приложении'} | ${'DrawerAboutApp'}      | ${'О приложении'}
`(
  'the row $row pushes $route over the layout after the drawer closes',
  async ({ row, route, title }) => {
    // With tabs on, the current route Home is the tab inside the drawer's own Home, so the push is
    // tested over the deepest layout.
    const { ref } = await startWithDrawer({}, true);
    // Faked only after the layout has settled, so the press is the first thing to run on the test
    // clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByText(row));
    // The push comes 200 ms after the press: at 199 ms Home is still current, and one more
    // millisecond brings the new route.
    act(() => jest.advanceTimersByTime(199));
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    act(() => jest.advanceTimersByTime(1));
    expect(ref.getCurrentRoute()?.name).toBe(route);
    expect(ref.getCurrentOptions()).toMatchObject({ title, headerBackTitle: 'Назад' });
    jest.useRealTimers();

    // The row's screen lies on the outer stack above the whole layout, so going back uncovers Home
    // unchanged.
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  },
);

describe('unread pushes in the drawer', () => {
  const badgeStyle = JSON.stringify({
    icon_badge_background_color: '#123456',
    icon_badge_text_color: '#fedcba',
  }).replace(/"/g, '\\"');

  function start(tabs: boolean) {
    const record = recordWith({ drawer: true, tabs, pushnotification: true });
    (record.modules as ModuleRecord[]).push({
      module_id: 'personal',
      enabled: true,
      types: { drawer: { styles_json: badgeStyle } },
    });
    return renderWithNavigation(record);
  }

  // The subject is shared by all tests and keeps its last count, which would otherwise show up in
  // the next one.
  afterEach(() => act(() => badgeSubject.next(null)));

  test('the «Уведомления» entry shows the count in the drawer’s badge colours', async () => {
    start(false);
    await screen.findByText('Уведомления');
    act(() => badgeSubject.next(3));
    // Hidden elements are included because the default query skips nodes hidden from
    // accessibility. Exactly one count is expected, as only the Notifications row passes a route
    // to its badge.
    const counts = screen.getAllByTestId('icon-badge-count', { includeHiddenElements: true });
    expect(counts).toHaveLength(1);
    expect(counts[0]).toHaveTextContent('3');
    expect(counts[0]).toHaveStyle({ color: '#fedcba' });
    expect(screen.getByTestId('icon-badge', { includeHiddenElements: true })).toHaveStyle({
      backgroundColor: '#123456',
    });
  });

  test('without a Notifications tab the menu button carries a dot while the count is above 0', async () => {
    start(false);
    await screen.findByLabelText('Открыть меню');
    // A null count is not a number, so no dot is drawn; 2 draws it, and going back to null removes
    // it.
    expect(screen.queryByTestId('menu-unread-dot')).toBeNull();
    act(() => badgeSubject.next(2));
    expect(screen.getByTestId('menu-unread-dot')).toHaveStyle({ backgroundColor: '#123456' });
    act(() => badgeSubject.next(null));
    expect(screen.queryByTestId('menu-unread-dot')).toBeNull();
  });

  test('with the Notifications tab the menu button carries no dot', async () => {
    start(true);
    await screen.findByLabelText('Открыть меню');
    // The dot needs push on and tabs off, so even a count of 2 leaves the menu button plain here.
    act(() => badgeSubject.next(2));
    expect(screen.queryByTestId('menu-unread-dot')).toBeNull();
  });
});

test('a number kept with its "+" dials one "+"', async () => {
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The stored "+" must not be doubled: the result is the same address as for the number kept
  // without it.
  await startWithDrawer({ contacts_phone_number: '+79990001122' });
  fireEvent.press(screen.getByLabelText('Позвонить'));
  expect(openURL).toHaveBeenCalledWith('tel:+79990001122');
});
