import { act, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

import { ModalSheet } from './modalSheet.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sheet(visible: boolean) {
  return (
    <ModalSheet visible={visible}>
      <Text>Сеть недоступна</Text>
    </ModalSheet>
  );
}

test('shows its content while visible, keeps it while sliding out, then removes it', () => {
  const view = render(sheet(false));
  expect(screen.queryByText('Сеть недоступна')).toBeNull();

  view.rerender(sheet(true));
  expect(screen.getByText('Сеть недоступна')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('Сеть недоступна')).toBeTruthy();

  view.rerender(sheet(false));
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByText('Сеть недоступна')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText('Сеть недоступна')).toBeNull();
});

test('made visible again while sliding out, it stays', () => {
  const view = render(sheet(true));
  view.rerender(sheet(false));
  act(() => jest.advanceTimersByTime(200));
  view.rerender(sheet(true));
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Сеть недоступна')).toBeTruthy();
});

test('a sheet hidden from the start runs no animation until it is shown', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(sheet(false));
  act(() => jest.advanceTimersByTime(1000));
  expect(timing).not.toHaveBeenCalled();

  view.rerender(sheet(true));
  expect(timing).toHaveBeenCalled();
  timing.mockRestore();
});
