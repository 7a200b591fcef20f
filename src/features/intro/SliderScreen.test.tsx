import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { withModel } from '../../../jest/renderWithNavigation';
import { type ModuleRecord } from '../../model/settingsRecord';
import { logEvent } from '../../platform/analytics';
import { getToken, hasPermission, requestPermission } from '../../platform/messaging';
import { scheduleLocalNotification } from '../../platform/notifications';
import { setStatusBarBackground, setStatusBarStyle } from '../../platform/statusBar';
import { StorageService } from '../../services/StorageService';
import { SliderScreen } from './SliderScreen';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('../../platform/appInfo', () => ({
  ...jest.requireActual('../../platform/appInfo'),
  isDevelopmentHost: false,
}));
jest.mock('../../platform/statusBar', () => ({
  setStatusBarStyle: jest.fn(),
  setStatusBarBackground: jest.fn(),
}));
jest.mock('../../platform/messaging', () => ({
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
}));
jest.mock('../../platform/analytics', () => ({ logEvent: jest.fn(async () => undefined) }));
jest.mock('../../platform/notifications', () => ({
  scheduleLocalNotification: jest.fn(async () => 'scheduled'),
}));

const SLIDER: ModuleRecord = {
  module_id: 'slider',
  enabled: true,
  slider_controls_color: 'dark-content',
  slider_statusBarStyle: 'light-content',
  slider_one_title: 'Свежие<br/>цветы',
  slider_one_text: 'Первый текст',
  slider_one_backgroundColor: '#e85d75',
  slider_two_title: 'Второй слайд',
  slider_two_text: 'Второй текст',
  slider_two_backgroundColor: '#5a9e6f',
};
const LOCAL: ModuleRecord = {
  module_id: 'localnotification',
  enabled: true,
  title: 'Букет дня',
  text: 'Загляните в каталог',
  secOffest: 60,
};

interface Start {
  os: 'ios' | 'android';
  push?: boolean;
  local?: boolean;
  personal?: ModuleRecord;
}

function start({ os, push = true, local = true, personal }: Start) {
  jest.replaceProperty(Platform, 'OS', os);
  const modules: ModuleRecord[] = [
    SLIDER,
    { module_id: 'pushnotification', enabled: push },
    { ...LOCAL, enabled: local },
  ];
  if (personal) modules.push(personal);
  render(withModel({ app_name: 'Ромашка', modules }, <SliderScreen />));
}

const PAGE = 750; // the test window's width

/** The pager comes to rest on a page, as after a swipe or the end of the screen's own move. */
function settleOn(page: number) {
  fireEvent.scroll(screen.getByTestId('slider-pager'), {
    nativeEvent: {
      contentOffset: { x: page * PAGE, y: 0 },
      contentSize: { width: PAGE * 3, height: 1334 },
      layoutMeasurement: { width: PAGE, height: 1334 },
    },
  });
}

/** The button of the slide at this index (every slide is drawn, one beside the other). */
function pressOn(label: string, index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: label })[index]);
}

function dots() {
  const color = (id: string) =>
    screen.getAllByTestId(id).map((dot) => (dot.props.style as object[]).at(-1));
  return { active: color('slider-dot-active'), inactive: color('slider-dot') };
}

function logged(): string[] {
  return log.mock.calls.map((call) => call.map(String).join(' '));
}

let log: jest.SpyInstance;
let order: string[];

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  order = [];
  const storage = StorageService.shared;
  const setItem = storage._setItem.bind(storage);
  jest.spyOn(storage, '_setItem').mockImplementation((key, value) => {
    order.push('store ' + key);
    return setItem(key, value);
  });
  jest.mocked(scheduleLocalNotification).mockImplementation(async () => {
    order.push('reminder');
    return 'scheduled';
  });
  mockNavigate.mockImplementation((route: string) => order.push('navigate ' + route));
  jest.mocked(requestPermission).mockImplementation(async () => {
    order.push('ask permission');
    return 1;
  });
  jest.mocked(hasPermission).mockResolvedValue(0);
  jest.mocked(getToken).mockResolvedValue('fcm-token');
});

afterEach(() => jest.restoreAllMocks());

describe('on Android', () => {
  test('slides "1" and "2"; the button on "2" asks the permission once, stores, reminds, then leaves', async () => {
    start({ os: 'android' });
    expect(screen.getAllByRole('button', { name: 'Продолжить' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Включить уведомления' })).toBeNull();
    expect(screen.queryByText('Пропустить')).toBeNull();

    pressOn('Продолжить', 0);
    settleOn(1);
    pressOn('Продолжить', 1);

    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Default'));
    expect(order).toEqual([
      'ask permission',
      'store sliderSettings',
      'reminder',
      'navigate Default',
    ]);
    expect(await AsyncStorage.getItem('sliderSettings')).toBe('{"show":false}');
    expect(scheduleLocalNotification).toHaveBeenCalledWith({
      title: 'Букет дня',
      body: 'Загляните в каталог',
      badge: 1,
      seconds: 60,
    });
    expect(hasPermission).not.toHaveBeenCalled();
  });

  test.each`
    answer
    ${'denied'}
    ${'failed'}
  `('a permission $answer still goes on to the layout', async ({ answer }) => {
    jest
      .mocked(requestPermission)
      .mockImplementation(
        answer === 'denied' ? async () => 0 : async () => Promise.reject(new Error('no activity')),
      );
    start({ os: 'android' });
    settleOn(1);
    pressOn('Продолжить', 1);
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Default'));
    expect(scheduleLocalNotification).toHaveBeenCalled();
  });

  test('with push off nothing is asked and nothing is scheduled', async () => {
    start({ os: 'android', push: false });
    settleOn(1);
    pressOn('Продолжить', 1);
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Default'));
    expect(order).toEqual(['store sliderSettings', 'navigate Default']);
  });

  test('the status bar and its background follow the slide shown', () => {
    start({ os: 'android' });
    expect(setStatusBarStyle).toHaveBeenLastCalledWith('light-content');
    expect(setStatusBarBackground).toHaveBeenLastCalledWith('#e85d75');
    settleOn(1);
    expect(setStatusBarBackground).toHaveBeenLastCalledWith('#5a9e6f');
  });
});

describe('the dots', () => {
  const DARK = '#222d38';
  const personal: ModuleRecord = {
    module_id: 'personal',
    enabled: true,
    types: {
      slider: [
        { key: '1', styles_json: '{\\"dot_color\\":\\"#e85d75\\"}' },
        { key: '2', styles_json: '{\\"dot_color\\":\\"#5a9e6f\\"}' },
      ],
    },
  };

  test("at first: the first slide's colour, the others at 60 %", () => {
    start({ os: 'android', personal });
    expect(dots()).toEqual({
      active: [{ backgroundColor: '#e85d75' }],
      inactive: [{ backgroundColor: 'rgba(232,93,117,0.6)' }],
    });
  });

  test('a swipe to slide "2" sets the others to 50 % of its colour', () => {
    start({ os: 'android', personal });
    settleOn(1);
    expect(dots()).toEqual({
      active: [{ backgroundColor: '#5a9e6f' }],
      inactive: [{ backgroundColor: 'rgba(90,158,111,0.5)' }],
    });
  });

  test("the button sets them to 60 %, and the screen's own move that follows is no swipe", () => {
    start({ os: 'android', personal });
    pressOn('Продолжить', 0);
    expect(dots().inactive).toEqual([{ backgroundColor: 'rgba(90,158,111,0.6)' }]);
    settleOn(1);
    expect(dots()).toEqual({
      active: [{ backgroundColor: '#5a9e6f' }],
      inactive: [{ backgroundColor: 'rgba(90,158,111,0.6)' }],
    });
  });

  test('a swipe back after the button counts as a swipe again', () => {
    start({ os: 'ios', push: false });
    pressOn('Продолжить', 0);
    settleOn(1);
    settleOn(0);
    expect(dots()).toEqual({
      active: [{ backgroundColor: DARK }],
      inactive: [{ backgroundColor: 'rgba(34,45,56,0.5)' }],
    });
  });
});

describe('on iOS with push on', () => {
  function toPermissionSlide() {
    start({ os: 'ios' });
    settleOn(2);
  }

  test('the last slide asks for permission and can be skipped', () => {
    start({ os: 'ios' });
    expect(screen.getAllByRole('button', { name: 'Продолжить' })).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Включить уведомления' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Пропустить' })).toBeOnTheScreen();
    expect(screen.getByText('Push-уведомления')).toBeOnTheScreen();
  });

  test.each`
    status  | token          | requested | accepted
    ${1}    | ${'fcm-token'} | ${false}  | ${true}
    ${true} | ${'fcm-token'} | ${false}  | ${true}
    ${0}    | ${'fcm-token'} | ${true}   | ${true}
    ${2}    | ${''}          | ${true}   | ${false}
  `(
    'status $status, token $token: asked $requested, accepted $accepted, then finished',
    async ({ status, token, requested, accepted }) => {
      jest.mocked(hasPermission).mockResolvedValue(status);
      jest.mocked(getToken).mockResolvedValue(token);
      toPermissionSlide();
      pressOn('Включить уведомления');
      await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Default'));
      expect(requestPermission).toHaveBeenCalledTimes(requested ? 1 : 0);
      expect(logged().includes('Доступ к пуш уже есть')).toBe(!requested);
      if (accepted) expect(logEvent).toHaveBeenCalledWith('accept_notification', null);
      else expect(logEvent).not.toHaveBeenCalled();
      expect(order.slice(-3)).toEqual(['store sliderSettings', 'reminder', 'navigate Default']);
    },
  );

  test.each`
    failing                | then
    ${'hasPermission'}     | ${'Включить уведомления'}
    ${'requestPermission'} | ${'Пропустить'}
    ${'getToken'}          | ${'Включить уведомления'}
  `(
    'a failing $failing stops the steps on the permission slide; "$then" then finishes',
    async ({
      failing,
      then,
    }: {
      failing: 'hasPermission' | 'requestPermission' | 'getToken';
      then: string;
    }) => {
      const call = { hasPermission, requestPermission, getToken }[failing];
      jest.mocked(call).mockRejectedValueOnce(new Error('messaging down'));
      toPermissionSlide();
      pressOn('Включить уведомления');
      await waitFor(() =>
        expect(logged()).toContain(
          'Не удалось получить разрешение на уведомления: Error: messaging down',
        ),
      );
      expect(mockNavigate).not.toHaveBeenCalled();
      expect(await AsyncStorage.getItem('sliderSettings')).toBeNull();
      expect(logEvent).not.toHaveBeenCalled();
      expect(screen.getByRole('button', { name: 'Включить уведомления' })).toBeOnTheScreen();

      pressOn(then);
      await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Default'));
    },
  );

  test('skip finishes at once without asking', async () => {
    toPermissionSlide();
    pressOn('Пропустить');
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Default'));
    expect(hasPermission).not.toHaveBeenCalled();
    expect(requestPermission).not.toHaveBeenCalled();
    expect(order).toEqual(['store sliderSettings', 'reminder', 'navigate Default']);
  });

  test('with push off there is no permission slide and the last "Продолжить" finishes', async () => {
    start({ os: 'ios', push: false });
    expect(screen.queryByRole('button', { name: 'Включить уведомления' })).toBeNull();
    settleOn(1);
    pressOn('Продолжить', 1);
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Default'));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(scheduleLocalNotification).not.toHaveBeenCalled();
  });
});

describe('the finish', () => {
  test('a failed store is logged and keeps the last slide; the next press finishes', async () => {
    start({ os: 'android' });
    settleOn(1);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    pressOn('Продолжить', 1);
    await waitFor(() =>
      expect(logged()).toContain('Не удалось сохранить sliderSettings: Error: disk full'),
    );
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(scheduleLocalNotification).not.toHaveBeenCalled();
    expect(screen.getAllByRole('button', { name: 'Продолжить' })).toHaveLength(2);

    pressOn('Продолжить', 1);
    await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Default'));
    expect(scheduleLocalNotification).toHaveBeenCalledTimes(1);
    // The system dialog was shown before the first try only.
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('pressing twice while the store is under way finishes once', async () => {
    start({ os: 'android' });
    settleOn(1);
    pressOn('Продолжить', 1);
    pressOn('Продолжить', 1);
    await waitFor(() => expect(mockNavigate).toHaveBeenCalled());
    await act(async () => {});
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(scheduleLocalNotification).toHaveBeenCalledTimes(1);
  });

  test.each`
    push     | local    | reminded
    ${true}  | ${true}  | ${true}
    ${true}  | ${false} | ${false}
    ${false} | ${true}  | ${false}
  `(
    'push $push, local notification $local: reminded $reminded',
    async ({ push, local, reminded }) => {
      start({ os: 'ios', push, local });
      settleOn(1);
      pressOn('Продолжить', 1);
      if (push) {
        settleOn(2);
        pressOn('Пропустить');
      }
      await waitFor(() => expect(mockNavigate).toHaveBeenCalledWith('Default'));
      expect(scheduleLocalNotification).toHaveBeenCalledTimes(reminded ? 1 : 0);
    },
  );
});

test('"<br/>" in a title shows as a line break', () => {
  start({ os: 'android' });
  expect(screen.getByRole('header', { name: 'Свежие\nцветы' })).toBeOnTheScreen();
});
