import { act, render, screen } from '@testing-library/react-native';
import { Animated, Modal, Platform, Text } from 'react-native';

import { ModalSheet } from './modalSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function sheet(visible: boolean) {
  return (
    <ModalSheet visible={visible}>
      <Text>Сеть недоступна</Text>
    </ModalSheet>
  );
}

// Jest has no native animation module, so the timings are followed where Animated runs them in
// JS: the web form. A phone runs the same animations natively.
describe('the slide, drawn in JS as on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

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
});

test('on a phone it covers the bars, and the back button leaves it in place', () => {
  const view = render(sheet(true));
  const modal = view.UNSAFE_getByType(Modal);
  expect(modal.props).toMatchObject({
    transparent: true,
    statusBarTranslucent: true,
    navigationBarTranslucent: true,
  });
  // Android's dialog fails on the back button without this handler.
  expect(modal.props.onRequestClose).toEqual(expect.any(Function));
  act(() => modal.props.onRequestClose());
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.getByText('Сеть недоступна')).toBeTruthy();
});

test('on a phone the animations run on the native driver', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(sheet(false));
  view.rerender(sheet(true));
  expect(timing).toHaveBeenCalledWith(
    expect.anything(),
    expect.objectContaining({ useNativeDriver: true }),
  );
  timing.mockRestore();
});
