import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';

test('shows alerts one after another, each until it is dismissed', () => {
  render(<AlertHost />);
  expect(screen.queryByTestId('app-alert')).toBeNull();

  act(() => {
    showAlert('Первое', 'Текст первого');
    showAlert('Второе', 'Текст второго');
  });
  expect(screen.getByText('Первое')).toBeTruthy();
  expect(screen.getByText('Текст первого')).toBeTruthy();
  expect(screen.queryByText('Второе')).toBeNull();

  fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('Второе')).toBeTruthy();

  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('app-alert')).toBeNull();
});
