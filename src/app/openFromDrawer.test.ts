import { openFromDrawer } from './openFromDrawer';

test('closes the drawer first and goes to the route 200 ms later', () => {
  jest.useFakeTimers();
  const calls: string[] = [];
  const navigation = {
    closeDrawer: jest.fn(() => calls.push('close')),
    navigate: jest.fn((route: string) => calls.push('navigate ' + route)),
  };

  openFromDrawer(navigation, 'DrawerInfo');
  expect(calls).toEqual(['close']);
  jest.advanceTimersByTime(199);
  expect(calls).toEqual(['close']);
  jest.advanceTimersByTime(1);
  expect(calls).toEqual(['close', 'navigate DrawerInfo']);
  jest.useRealTimers();
});
